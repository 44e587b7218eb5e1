import type { HttpPort } from './HttpPort';
import { fetchResponse } from './fetchResponse';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** An HTTP port over any WHATWG fetch; resolved at each call so a test can swap the global one. */
export function fetchHttpWith(fetchFunction: () => Fetch): HttpPort {
  return {
    async send(request) {
      const answer = await fetchFunction()(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        body: request.body ?? null,
        signal: request.signal ?? null,
        // The engine resumes by ranges of its own; a browser cache holding part of an answer would ask
        // the server for other ranges than those, and keep a second copy of every download.
        cache: 'no-store',
      });
      return fetchResponse(answer);
    },
  };
}

/** The global fetch: the browser's, or Node's own (undici) for the harness and tests. */
export const fetchHttp: HttpPort = fetchHttpWith(() => fetch);
