import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { LinkRefusedError } from '../resolvers/failures';
import { isPublicAddress } from './isPublicAddress';

export interface PinnedTarget {
  address: string;
  family: 4 | 6;
}

/**
 * The address to connect to for `url`, after checking every address its host resolves to.
 * Callers connect to exactly this address so a second DNS answer cannot swap in a private one.
 */
export async function resolvePublicTarget(url: URL, allowPrivate: boolean): Promise<PinnedTarget> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new LinkRefusedError('webOnly', 400, 'Only http and https links can be resolved');
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const literal = isIP(host);
  const addresses = literal !== 0 ? [{ address: host, family: literal }] : await lookup(host, { all: true, verbatim: true });
  const refused = addresses.find((entry) => !isPublicAddress(entry.address));
  if (!allowPrivate && refused !== undefined) {
    throw new LinkRefusedError('privateAddress', 403, 'Links to local or private network addresses are not allowed');
  }
  const first = addresses[0];
  if (first === undefined) throw new Error(`${host} has no address`);
  return { address: first.address, family: first.family === 6 ? 6 : 4 };
}
