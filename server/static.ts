import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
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

/** The compressed copies the web build writes beside its files (NAME.br, NAME.gz), best first. */
const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Bundles and assets carry the hash of their content in their names ("index-<32 hex>.js", "blur.<32 hex>.png"). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^/]+$/;

/** The exported web app: files as they are (or their precompressed copy), and index.html for client-side routes. */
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
  const sent = await chooseEncoding(found.file, found.stats, req.headers['accept-encoding']);
  res.writeHead(200, {
    ...ISOLATION,
    'content-type': contentTypeFor(found.file),
    'content-length': sent.stats.size,
    ...(sent.encoding === null ? {} : { 'content-encoding': sent.encoding }),
    vary: 'accept-encoding',
    'cache-control': cacheControl(found.file),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(sent.file), res).catch(() => undefined);
}

/** The page that names the bundles is asked again each time; a hashed name never changes its content. */
function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** The best precompressed copy the client accepts, else the file itself. */
async function chooseEncoding(file: string, stats: Stats, accepted: string | undefined): Promise<{ file: string; stats: Stats; encoding: string | null }> {
  const accepts = acceptedEncodings(accepted);
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepts.has(encoding)) continue;
    const packed = await stat(file + suffix).catch(() => null);
    // A copy older than its file is left over from an earlier build.
    if (packed?.isFile() && packed.mtimeMs >= stats.mtimeMs) return { file: file + suffix, stats: packed, encoding };
  }
  return { file, stats, encoding: null };
}

/** Whether an Accept-Encoding header ("gzip, br;q=0.5, *;q=0") lets a coding through: named with a weight above zero, or by "*". */
function acceptedEncodings(header: string | undefined): { has(encoding: string): boolean } {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (name !== '') weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  return { has: (encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0 };
}
