/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import type { RunningServer } from '../startServer';
import { callEnvelope, rawRequest, startTestServer } from './support/testServer';

/**
 * Lays out a small web export in a temporary folder, compresses it ahead of time and starts one
 * server on it; the tests then compare raw answers for type, encoding, caching and refusal. The
 * folder and the server are set up once and only read afterwards, so the tests do not depend on
 * their order. File names matter as much as contents, because a name carrying the 32-digit HASH is
 * cached differently from one without.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Four hundred nearly equal lines compress very well, which the size check further down depends
 * on.
 */
const BUNDLE = Array.from({ length: 400 }, (_, index) => `console.log("line ${index} of the bundle");`).join('\n');

let root: string;
let webRoot: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tovrim-web-'));
  webRoot = path.join(root, 'web');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(webRoot, 'assets', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(webRoot, 'favicon.ico'), 'ico');
  // Lies beside webRoot, not in it, as the target for the requests that try to climb out.
  writeFileSync(path.join(root, 'outside.txt'), 'OUTSIDE');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(webRoot, 'assets', `blur.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Has to follow the last write, so that it sees the finished files, and to precede the server
  // that offers the compressed copies.
  precompress(webRoot);
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('web app files', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/sqlite.wasm', 'application/wasm', '\0asm'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/settings/theme', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
  ])('%s', async (requestPath, type, body) => {
    const response = await rawRequest(server.url, requestPath);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // latin1 turns each byte into one character, so the binary file can be compared too: 00 61 73
    // 6d reads "\0asm". A path like /settings/theme, with no file behind it, gets index.html, so
    // the web app can handle it.
    expect(response.body.toString('latin1')).toBe(body);
  });

  test.each(['/missing.js', '/assets/none.png', '/..%2foutside.txt', '/%2e%2e/outside.txt'])('%s is 404', async (requestPath) => {
    const response = await rawRequest(server.url, requestPath);
    expect(response.status).toBe(404);
    // outside.txt does exist one folder up, so its text in the body would show that a request had
    // escaped webRoot.
    expect(response.body.toString()).not.toContain('OUTSIDE');
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.9', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets the copy compressed as %p, the same bytes once decoded', async (accepted, encoding) => {
    // Undefined leaves the header out altogether. "br;q=0" forbids brotli, so gzip is next, while
    // "*" accepts anything and gets brotli.
    const response = await rawRequest(server.url, `/_expo/static/js/web/index-${HASH}.js`, { headers: accepted === undefined ? {} : { 'accept-encoding': accepted } });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well, or a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(response.headers.vary).toBe('accept-encoding');
    // The length is that of the bytes sent, not of the decoded file.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(response.body) : encoding === 'gzip' ? gunzipSync(response.body) : response.body;
    expect(decoded.toString()).toBe(BUNDLE);
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  test('a file that does not shrink is sent as it is; HEAD gives the length of what GET sends', async () => {
    const tiny = await rawRequest(server.url, '/_expo/static/js/web/entry-1a2b.js', { headers: { 'accept-encoding': 'br, gzip' } });
    // The script is 14 bytes, less than the 18 that a gzip header and trailer take by themselves.
    expect([tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([undefined, 'console.log(1)']);
    const head = await rawRequest(server.url, `/_expo/static/js/web/index-${HASH}.js`, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    const get = await rawRequest(server.url, `/_expo/static/js/web/index-${HASH}.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  test.each([
    ['/', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/blur.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/entry-1a2b.js', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('%s is cached as %p', async (requestPath, cacheControl) => {
    // A hashed name can be kept for a year, as 31536000 is 365 days in seconds. The "1a2b" in
    // entry-1a2b.js is too short to count as a hash and gets an hour, and the page itself is
    // checked again each time so that it can point to new bundles.
    expect((await rawRequest(server.url, requestPath)).headers['cache-control']).toBe(cacheControl);
  });

  test('the API and media keep their own routes next to it', async () => {
    // This path has no extension, just like /settings/theme, so it would be answered with
    // index.html if the web files were tried first.
    expect((await callEnvelope(server.url, '/tovrim/settings', {})).answer.code).toBe(200);
    expect((await rawRequest(server.url, '/media/logo-app.png')).headers['content-type']).toBe('image/png');
  });
});
