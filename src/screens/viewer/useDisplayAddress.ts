import { useEffect, useRef, useState } from 'react';

import { useServices } from '../ServicesContext';
import { releaseAddress, type DisplayAddress } from './DisplayAddress';

/**
 * Resolves a display address, again whenever `again` changes until a local file is found; the
 * address is released when it is replaced or its owner goes away. `undefined` until the first answer.
 */
export function useDisplayAddress(resolve: () => Promise<DisplayAddress | null>, again: unknown = null): DisplayAddress | null | undefined {
  const { log } = useServices().platform;
  const [address, setAddress] = useState<DisplayAddress | null | undefined>(undefined);
  const latest = useRef(resolve);
  useEffect(() => {
    latest.current = resolve;
  }, [resolve]);
  const found = address?.local === true;
  useEffect(() => {
    if (found) return undefined;
    let live = true;
    latest.current().then(
      (next) => {
        if (live) setAddress((old) => (old && next && old.uri === next.uri && old.local === next.local ? old : next));
        else if (next !== null) releaseAddress(next);
      },
      (error: unknown) => log.debug('A picture or video address could not be resolved', error),
    );
    return () => {
      live = false;
    };
  }, [again, found, log]);
  useEffect(
    () => () => {
      if (address !== null && address !== undefined) releaseAddress(address);
    },
    [address],
  );
  return address;
}
