import { LinkRefusedError, type Resolver } from './Resolver';

/** Asks each resolver in turn; the first that knows the link answers. Failures of one resolver let the next try. */
export function resolverChain(resolvers: readonly Resolver[], log: (line: string) => void): Resolver {
  return async (link, origin) => {
    for (const resolve of resolvers) {
      try {
        const entries = await resolve(link, origin);
        if (entries !== null) return entries;
      } catch (error) {
        if (error instanceof LinkRefusedError) throw error;
        log(`resolver ${resolve.name || 'anonymous'} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return null;
  };
}
