/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { EnvelopeCipher } from '../../src/backend/EnvelopeCipher';
import type { RunningServer } from '../startServer';
import { callEnvelope, cipher, COMMON_PARAMS, rawRequest, startTestServer } from './testServer';

let server: RunningServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ log: (line) => lines.push(line) });
});
afterAll(() => server.close());

const post = (body: string, contentType = 'text/plain') =>
  rawRequest(server.url, '/tovrim/settings', { method: 'POST', headers: { 'content-type': contentType }, body });
const decode = (body: Buffer) => JSON.parse(cipher.decrypt(body.toString('latin1'))) as unknown;

describe('settings', () => {
  test('answers the configuration with addresses on the origin the client used', async () => {
    const { status, answer } = await callEnvelope(server.url, '/tovrim/settings', {}, { host: 'localhost:4321' });
    expect(status).toBe(200);
    expect(answer).toMatchObject({ code: 200 });
    const committed = JSON.parse(readFileSync(path.join(__dirname, '..', 'data', 'settings.json'), 'utf8'));
    const data = answer.data as typeof committed;
    expect(data.isInReviewing).toBe(false);
    expect(data.platformRules).toEqual(committed.platformRules);
    expect(data.app.logo).toBe('http://localhost:4321/media/logo-app.png');
    expect(JSON.stringify(data)).not.toContain('{origin}');
    expect(data.coinTasks.some((task: { url: unknown }) => task.url === null)).toBe(true);
  });

  test('behind a proxy that ends TLS the addresses are https on the proxy\'s host', async () => {
    const { answer } = await callEnvelope(server.url, '/tovrim/settings', {}, { host: 'api.example.com', 'x-forwarded-proto': 'https' });
    expect((answer.data as { app: { logo: string } }).app.logo).toBe('https://api.example.com/media/logo-app.png');
  });

  test('the addresses it hands out are served', async () => {
    const { answer } = await callEnvelope(server.url, '/tovrim/settings', {});
    const logo = new URL((answer.data as { app: { logo: string } }).app.logo);
    const response = await rawRequest(server.url, logo.pathname);
    expect([response.status, response.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test('each recommendation with an address opens a page of its own, not the app', async () => {
    const { answer } = await callEnvelope(server.url, '/tovrim/settings', {});
    const tasks = (answer.data as { coinTasks: { name: string; url: string | null }[] }).coinTasks.filter((task) => task.url !== null);
    expect(tasks.length).toBeGreaterThan(0);
    for (const task of tasks) {
      const page = await rawRequest(server.url, new URL(task.url!).pathname);
      expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(page.body.toString()).toContain(`<h1>${task.name}</h1>`);
    }
    expect((await rawRequest(server.url, '/recommend/missing')).status).toBe(404);
    expect((await rawRequest(server.url, '/recommend/..%2fsettings')).status).toBe(404);
  });

  test('logs one line per request', async () => {
    lines.length = 0;
    await rawRequest(server.url, '/media/missing.jpg?x=1');
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([expect.stringMatching(/^GET \/media\/missing\.jpg 404 \d+ms$/)]);
  });
});

test('a web app on another origin may call the API and read the range headers', async () => {
  const preflight = await rawRequest(server.url, '/tovrim/download', {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-app-lang,x-app-pushtoken' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe('*');
  expect(preflight.headers['access-control-allow-headers']).toBe('x-app-lang,x-app-pushtoken');
  const media = await rawRequest(server.url, '/media/logo-app.png', { headers: { range: 'bytes=0-' } });
  expect(media.headers['access-control-expose-headers']).toContain('content-range');
});

describe('bad envelopes answer 400 in a form the app can decode', () => {
  test.each([
    ['not base64', 'hello there', /decrypted/],
    ['another key', EnvelopeCipher.fromKey('SomeOtherKey-123').encrypt(JSON.stringify(COMMON_PARAMS)), /decrypted/],
    ['not JSON', cipher.encrypt('device_id=1'), /decrypted/],
    ['a JSON array', cipher.encrypt('[1,2]'), /JSON object/],
    ['no common parameters', cipher.encrypt('{}'), /device_id, bundle_version, ts/],
    ['a ts that is not digits', cipher.encrypt(JSON.stringify({ ...COMMON_PARAMS, ts: 'soon' })), /: ts$/],
    ['an empty device_id', cipher.encrypt(JSON.stringify({ ...COMMON_PARAMS, device_id: '' })), /: device_id$/],
  ])('%s', async (_name, body, message) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    const answer = decode(response.body) as { code: number; message: string };
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(message);
  });

  test('a body that is not text/plain', async () => {
    const response = await post(cipher.encrypt(JSON.stringify(COMMON_PARAMS)), 'application/json');
    expect([response.status, decode(response.body)]).toEqual([400, { code: 400, message: expect.stringMatching(/text\/plain/) }]);
  });

  test('a numeric ts and a charset are accepted', async () => {
    const response = await post(cipher.encrypt(JSON.stringify({ ...COMMON_PARAMS, ts: Date.now() })), 'text/plain; charset=utf-8');
    expect([response.status, (decode(response.body) as { code: number }).code]).toEqual([200, 200]);
  });

  test.each([
    ['GET', '/tovrim/settings', 405],
    ['POST', '/tovrim/unknown', 404],
  ])('%s %s', async (method, requestPath, status) => {
    const response = await rawRequest(server.url, requestPath, { method, headers: { 'content-type': 'text/plain' }, body: '' });
    expect(response.status).toBe(status);
    expect(decode(response.body)).toEqual({ code: status, message: expect.any(String) });
  });
});
