/*
 * Turns a request for a link into the post's entries: it checks the field, builds a context for
 * the link and awaits the resolver. Refused links and resolve failures become answer codes with a
 * text in the requested language, while other errors are rethrown to the caller.
 */
import { FAILURE_TEXTS } from '../i18n/failureTexts';
import { requestLanguage } from '../i18n/requestLanguage';
import { LinkRefusedError, ResolveFailure } from '../resolvers/failures';
import type { MediaEntry, ResolveContext } from '../resolvers/Resolver';
import type { EnvelopeRoute } from './EnvelopeRoute';

const CODES: Record<ResolveFailure['kind'], number> = { unsupported: 404, unavailable: 404, unreachable: 502 };

/** "/tovrim/download": the entries of the post behind the field "link"; a failure says why, in the app's language. */
export function downloadRoute(
  resolve: (context: ResolveContext) => Promise<MediaEntry[]>,
  contextFor: (link: string) => ResolveContext,
  log: (line: string) => void,
): EnvelopeRoute {
  return async (params, request) => {
    const texts = FAILURE_TEXTS[requestLanguage(request.headers['x-app-lang'])];
    const link = params.link;
    if (typeof link !== 'string' || link.trim() === '') {
      return { code: 400, message: 'The field "link" is missing' };
    }
    try {
      // contextFor runs inside the try as well, so a refusal thrown while the context is built
      // gets the same answer as one thrown during resolving.
      return { code: 200, message: 'OK', data: await resolve(contextFor(link)) };
    } catch (error) {
      if (error instanceof LinkRefusedError) return { code: error.code, message: texts[error.kind] };
      if (error instanceof ResolveFailure) {
        log(`resolve ${link.slice(0, 200)}: ${error.kind}: ${error.message}`);
        return { code: CODES[error.kind], message: texts[error.kind] };
      }
      throw error;
    }
  };
}
