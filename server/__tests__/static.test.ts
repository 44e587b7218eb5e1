/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../startServer';
import { callEnvelope, rawRequest, startTestServer } from './support/testServer';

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
  writeFileSync(path.join(root, 'outside.txt'), 'OUTSIDE');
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
    expect(response.body.toString('latin1')).toBe(body);
  });

  test.each(['/missing.js', '/assets/none.png', '/..%2foutside.txt', '/%2e%2e/outside.txt'])('%s is 404', async (requestPath) => {
    const response = await rawRequest(server.url, requestPath);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain('OUTSIDE');
  });

  test('the API and media keep their own routes next to it', async () => {
    expect((await callEnvelope(server.url, '/tovrim/settings', {})).answer.code).toBe(200);
    expect((await rawRequest(server.url, '/media/logo-app.png')).headers['content-type']).toBe('image/png');
  });
});
