import { LinkRefusedError, ResolveFailure } from './failures';
import type { MediaEntry, ResolveContext, Resolver } from './Resolver';

const WEIGHT: Record<ResolveFailure['kind'], number> = { unsupported: 0, unreachable: 1, unavailable: 2 };

/**
 * Asks each resolver in turn; the first that knows the link answers. A resolver that fails lets the next
 * try; when none answers, the weightiest reason any of them gave is thrown (a removed post over a site out
 * of reach over an unsupported one), and each resolver's own words go to the log.
 */
export function resolverChain(resolvers: readonly Resolver[], log: (line: string) => void): (context: ResolveContext) => Promise<MediaEntry[]> {
  return async (context) => {
    let reason = new ResolveFailure('unsupported', 'no resolver knew the link');
    for (const resolve of resolvers) {
      try {
        const entries = await resolve(context);
        if (entries !== null) return entries;
      } catch (error) {
        if (error instanceof LinkRefusedError) throw error;
        const failure = error instanceof ResolveFailure ? error : new ResolveFailure('unsupported', error instanceof Error ? error.message : String(error));
        log(`resolver ${resolve.name || 'anonymous'}: ${failure.kind}: ${failure.message}`);
        if (WEIGHT[failure.kind] > WEIGHT[reason.kind]) reason = failure;
      }
    }
    throw reason;
  };
}
