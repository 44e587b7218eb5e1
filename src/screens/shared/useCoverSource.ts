import { useEffect, useState } from 'react';

import { useServices } from '../ServicesContext';

/** What a cover draws: nothing yet, a loadable address, or a failure. */
export type CoverSource = { kind: 'pending' } | { kind: 'ready'; uri: string } | { kind: 'failed' };

/**
 * On the phone a cover is drawn from the picture cache's file, the same file the download engine
 * copies and the cache size counts; the lookup fetches it when it is missing.
 */
export function useCoverSource(uri: string): CoverSource {
  const { platform } = useServices();
  const [source, setSource] = useState<CoverSource>({ kind: 'pending' });
  useEffect(() => {
    let live = true;
    platform.pictureCache
      .localFile(uri)
      .then((path) => (path === null ? null : platform.fileSystem.displayUri(path)))
      .then(
        (local) => live && setSource(local === null ? { kind: 'failed' } : { kind: 'ready', uri: local }),
        (error: unknown) => {
          platform.log.debug(`cover ${uri} could not be cached`, error);
          if (live) setSource({ kind: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [platform, uri]);
  return source;
}
