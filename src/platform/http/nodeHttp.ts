import http, { type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';

import type { HttpPort, HttpRequest } from './HttpPort';
import { nodeResponse } from './nodeResponse';

// As Node's own global agents: connections kept for the next request, the most recent one first.
const AGENTS = {
  'http:': new http.Agent({ keepAlive: true, scheduling: 'lifo', timeout: 5000 }),
  'https:': new https.Agent({ keepAlive: true, scheduling: 'lifo', timeout: 5000 }),
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
/** Headers that describe a request body, dropped when a redirect turns the request into a GET. */
const BODY_HEADERS = ['content-type', 'content-length', 'content-encoding', 'content-language', 'content-location'];
/** Headers that are for one origin only, dropped on a redirect to another. */
const ORIGIN_HEADERS = ['authorization', 'proxy-authorization', 'cookie', 'host'];
/** What a connection that the server closed while it lay idle fails with. */
const STALE_CONNECTION = new Set(['ECONNRESET', 'EPIPE']);

interface Exchange {
  url: URL;
  method: HttpRequest['method'];
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/** The request's headers in lower case, with what fetch would add when the caller does not. */
function requestHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' };
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[name.toLowerCase()] = value;
  if (request.body !== undefined && !('content-type' in headers)) headers['content-type'] = 'text/plain;charset=UTF-8';
  return headers;
}

const without = (headers: Record<string, string>, names: string[]) => Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name)));

/** One request and its answer's head; a connection reused from the pool that turns out closed is tried once more on another. */
function exchange({ url, method, headers, body, signal }: Exchange, retried = false): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const sent: OutgoingHttpHeaders = body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) };
    const request = client.request(url, { method, headers: sent, agent: AGENTS[url.protocol as keyof typeof AGENTS] });
    const abort = () => request.destroy(signal!.reason as Error);
    signal?.addEventListener('abort', abort, { once: true });
    request.once('response', (answer) => {
      signal?.removeEventListener('abort', abort);
      resolve(answer);
    });
    request.once('error', (error: NodeJS.ErrnoException) => {
      signal?.removeEventListener('abort', abort);
      if (signal?.aborted === true) reject(signal.reason);
      else if (request.reusedSocket && !retried && (method === 'GET' || method === 'HEAD') && STALE_CONNECTION.has(error.code ?? '')) {
        resolve(exchange({ url, method, headers, body, signal }, true));
      } else reject(error);
    });
    request.end(body);
  });
}

/**
 * The HTTP port on Node's own client: no WHATWG streams between the socket and the caller. It
 * behaves as fetch does where callers can tell: redirects followed (at most 20, a POST turned
 * into a GET as fetch turns it), compressed bodies decoded, every status an answer, transport
 * failures and cut bodies failures.
 */
export const nodeHttp: HttpPort = {
  async send(request) {
    const { signal } = request;
    let current: Exchange = { url: new URL(request.url), method: request.method, headers: requestHeaders(request), body: request.body, signal };
    for (let redirects = 0; ; redirects += 1) {
      signal?.throwIfAborted();
      if (current.url.protocol !== 'http:' && current.url.protocol !== 'https:') throw new TypeError(`Cannot fetch ${current.url.protocol} addresses`);
      const answer = await exchange(current);
      const status = answer.statusCode ?? 0;
      const location = REDIRECTS.has(status) ? answer.headers.location : undefined;
      if (location === undefined) return nodeResponse(answer, current.method, signal);
      // Read to its end, so that the connection goes back to the pool.
      answer.resume();
      if (redirects === MAX_REDIRECTS) throw new TypeError(`More than ${MAX_REDIRECTS} redirects from ${request.url}`);
      const url = new URL(location, current.url);
      let { method, headers, body } = current;
      if ((status === 303 && method !== 'GET' && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        headers = without(headers, BODY_HEADERS);
      }
      if (url.origin !== current.url.origin) headers = without(headers, ORIGIN_HEADERS);
      current = { url, method, headers, body, signal };
    }
  },
};
