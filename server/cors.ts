import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The web app in development runs on another origin than this server; these headers let it call the API and
 * read the media headers the download engine needs. Answers preflights itself and returns true for them.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-expose-headers', 'content-length, content-range, accept-ranges, etag, last-modified');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}
