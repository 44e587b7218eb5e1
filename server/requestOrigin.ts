import type { IncomingMessage } from 'node:http';

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the client used to reach us, so handed-out addresses work from where the client is.
 * Behind a proxy that ends TLS (X-Forwarded-Proto: https) that origin is https: the app fetches media
 * from nothing else but loopback over plain http.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (host === undefined || !HOST.test(host)) return fallback;
  const forwarded = req.headers['x-forwarded-proto'];
  const scheme = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase();
  return `${scheme === 'https' ? 'https' : 'http'}://${host}`;
}
