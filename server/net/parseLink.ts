/*
 * Parses user text, trimmed first, into a URL; unparsable input becomes a 400 refusal.
 */
import { LinkRefusedError } from '../resolvers/failures';

export function parseLink(address: string): URL {
  try {
    return new URL(address.trim());
  } catch {
    throw new LinkRefusedError('invalidLink', 400, 'The link is not a valid web address');
  }
}
