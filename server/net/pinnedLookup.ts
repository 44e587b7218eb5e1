import type { LookupFunction } from 'node:net';
import type { PinnedTarget } from './resolvePublicTarget';

/** A DNS lookup that answers the address already checked, so the connection goes exactly there. */
export function pinnedLookup(target: PinnedTarget): LookupFunction {
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [target]);
    else callback(null, target.address, target.family);
  };
}
