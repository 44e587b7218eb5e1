import type { HttpPort } from './HttpPort';
import { fetchResponse } from './fetchResponse';

/** The global fetch: the browser's, or Node's own (undici) for the harness and tests. */
export const fetchHttp: HttpPort = {
  async send(request) {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers ?? {},
      body: request.body ?? null,
      signal: request.signal ?? null,
    });
    return fetchResponse(answer);
  },
};
