import { LinkRefusedError } from '../resolvers/Resolver';

export function parseLink(address: string): URL {
  try {
    return new URL(address.trim());
  } catch {
    throw new LinkRefusedError('The link is not a valid web address', 400);
  }
}
