import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor } from './contentTypeFor';
import { resolveInside } from './resolveInside';

// Cross-origin isolation: the web build's SharedArrayBuffer and wasm threads need it.
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

/** The exported web app: files as they are, and index.html for client-side routes. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, webRoot: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    res.writeHead(400, ISOLATION).end();
    return;
  }
  const looksLikeFile = path.posix.extname(relative) !== '';
  const found =
    (await resolveInside(webRoot, relative)) ??
    (looksLikeFile ? null : ((await resolveInside(webRoot, path.posix.join(relative, 'index.html'))) ?? (await resolveInside(webRoot, 'index.html'))));
  if (found === null) {
    res.writeHead(404, { ...ISOLATION, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    ...ISOLATION,
    'content-type': contentTypeFor(found.file),
    'content-length': found.stats.size,
    // Bundles are renamed on every export, the page that names them is not.
    'cache-control': found.file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(found.file), res).catch(() => undefined);
}
