import { LinkRefusedError, type Resolver } from '../resolvers/Resolver';
import type { EnvelopeRoute } from './EnvelopeRoute';

/** "/tovrim/download": the entries of the post behind the field "link". */
export function downloadRoute(resolve: Resolver): EnvelopeRoute {
  return async (params, origin) => {
    const link = params.link;
    if (typeof link !== 'string' || link.trim() === '') {
      return { code: 400, message: 'The field "link" is missing' };
    }
    try {
      const entries = await resolve(link, origin);
      if (entries === null) return { code: 404, message: 'This link could not be resolved' };
      return { code: 200, message: 'OK', data: entries };
    } catch (error) {
      if (error instanceof LinkRefusedError) return { code: error.code, message: error.message };
      throw error;
    }
  };
}
