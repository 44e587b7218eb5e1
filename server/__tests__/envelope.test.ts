/** @jest-environment node */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { EnvelopeCipher } from '../../src/backend/EnvelopeCipher';
import type { RunningServer } from '../startServer';
import { callEnvelope, cipher, COMMON_PARAMS, rawRequest, startTestServer } from './support/testServer';

let server: RunningServer;
/**
 * The log lines of the shared server, appended by the callback passed at start-up. That callback
 * holds this very array, so a test empties it in place instead of assigning a new one.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ log: (line) => lines.push(line) });
});
afterAll(() => server.close());

/**
 * Sends the body exactly as given, so the tests below can post envelopes that are broken on
 * purpose.
 */
const post = (body: string, contentType = 'text/plain') =>
  rawRequest(server.url, '/tovrim/settings', { method: 'POST', headers: { 'content-type': contentType }, body });
/**
 * Error answers are encrypted too, so decoding one proves that the app could read it. Latin-1 maps
 * each byte to one character and leaves the encrypted text unchanged.
 */
const decode = (body: Buffer) => JSON.parse(cipher.decrypt(body.toString('latin1'))) as unknown;

describe('settings', () => {
  // The request carries a foreign Host header, yet the logo address must use the origin the server
  // listens on. The other checks compare the answer with the committed settings file: rules
  // unchanged, no {origin} left unfilled, and a task without an address still null.
  test('answers the configuration with addresses on the listening origin; the Host header has no say', async () => {
    const { status, answer } = await callEnvelope(server.url, '/tovrim/settings', {}, { host: 'evil.example:1' });
    expect(status).toBe(200);
    expect(answer).toMatchObject({ code: 200 });
    const committed = JSON.parse(readFileSync(path.join(__dirname, '..', 'data', 'settings.json'), 'utf8'));
    const data = answer.data as typeof committed;
    expect(data.isInReviewing).toBe(false);
    expect(data.platformRules).toEqual(committed.platformRules);
    expect(data.app.logo).toBe(`${server.url}/media/logo-app.png`);
    expect(JSON.stringify(data)).not.toContain('{origin}');
    expect(JSON.stringify(data)).not.toContain('evil.example');
    expect(data.coinTasks.some((task: { url: unknown }) => task.url === null)).toBe(true);
  });

  test('a configured public origin is used for every address handed out, media and tunnel alike', async () => {
    // The configured origin has a path and a trailing slash: the prefix must stay, and joining it
    // to /media must not double the slash. Private fetches are allowed because the link resolved
    // below points at this server itself, on loopback.
    const behindProxy = await startTestServer({ publicOrigin: 'https://media.example.com/tovrim/', allowPrivateFetch: true });
    // This server belongs to the test alone, so it is closed even when an expectation fails.
    try {
      const { answer } = await callEnvelope(behindProxy.url, '/tovrim/settings', {}, { host: 'evil.example' });
      expect((answer.data as { app: { logo: string } }).app.logo).toBe('https://media.example.com/tovrim/media/logo-app.png');
      const resolved = await callEnvelope(behindProxy.url, '/tovrim/download', { link: `${behindProxy.url}/media/demo-360.mp4` }, { host: 'evil.example' });
      const entry = (resolved.answer.data as Array<{ urls: Record<string, string> }>)[0];
      expect(entry?.urls['720p']).toMatch(/^https:\/\/media\.example\.com\/tovrim\/tunnel\//);
    } finally {
      await behindProxy.close();
    }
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
    // Without this check an empty list would skip the loop and the test would pass having looked
    // at nothing.
    expect(tasks.length).toBeGreaterThan(0);
    for (const task of tasks) {
      const page = await rawRequest(server.url, new URL(task.url!).pathname);
      expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(page.body.toString()).toContain(`<h1>${task.name}</h1>`);
    }
    expect((await rawRequest(server.url, '/recommend/missing')).status).toBe(404);
    // The encoded slash keeps the whole name in one path segment; it must be answered as a missing
    // page and not lead to the settings file.
    expect((await rawRequest(server.url, '/recommend/..%2fsettings')).status).toBe(404);
  });

  test('logs one line per request', async () => {
    lines.length = 0;
    await rawRequest(server.url, '/media/missing.jpg?x=1');
    // The line may be logged just after the client has its response, so the event loop gets one
    // more turn before the check. The expected line also shows that the query, ?x=1, is left out.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([expect.stringMatching(/^GET \/media\/missing\.jpg 404 \d+ms$/)]);
  });
});

// The preflight must name the requested headers in its answer, or a browser would not send the
// POST. Exposing content-range matters as well: without it a script on another origin cannot read
// that header.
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

// The message patterns tell the stages apart: decryption and JSON parsing share one message, a
// JSON value that is no object has its own, and missing parameters are listed by name. The
// patterns ending in $ require that only the one bad parameter is listed.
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
    // Even a request encrypted with another key is answered under the server's own key, and the
    // code inside repeats the HTTP status.
    const answer = decode(response.body) as { code: number; message: string };
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(message);
  });

  test('a body that is not text/plain', async () => {
    // The envelope itself is valid here, so the content type alone causes the 400.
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
    // An empty body carries none of the common parameters, yet the answers are 405 and 404 and not
    // 400: method and path are judged before the envelope.
    const response = await rawRequest(server.url, requestPath, { method, headers: { 'content-type': 'text/plain' }, body: '' });
    expect(response.status).toBe(status);
    expect(decode(response.body)).toEqual({ code: status, message: expect.any(String) });
  });
});

describe('a body over the size cap', () => {
  // In bytes, 262144. The chunked case sends 64 KiB more, 327680 in all, and must stay above the
  // limit the server applies, or no early answer would come.
  const CAP = 256 * 1024;

  /** Sends the head and `sent` bytes of a body that would be `declared` bytes long (chunked when null), then waits. */
  function postWithoutFinishing(declared: number | null, sent: number): Promise<{ status: number; answer: unknown; stillSending: boolean }> {
    return new Promise((resolve, reject) => {
      const headers: http.OutgoingHttpHeaders = { 'content-type': 'text/plain', ...(declared === null ? {} : { 'content-length': declared }) };
      // A connection outside the shared agent, because it is destroyed with its request unfinished
      // and must not be reused.
      const request = http.request({ host: '127.0.0.1', port: server.port, path: '/tovrim/download', method: 'POST', headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The request is never ended, so writableEnded is still false when the answer arrives.
          // The promise is settled before destroy, so an error raised by the teardown no longer
          // changes the result.
          resolve({ status: response.statusCode ?? 0, answer: decode(Buffer.concat(chunks)), stillSending: !request.writableEnded });
          request.destroy();
        });
      });
      request.on('error', reject);
      request.write(Buffer.alloc(sent, 'a'));
    });
  }

  test.each([
    ['declared by its Content-Length', 100 * 1024 * 1024, 1024],
    ['found while reading a chunked body', null, CAP + 64 * 1024],
  ])('%s is answered at once, before the client has sent it all', async (_name, declared, sent) => {
    // The first case declares 100 MiB but sends 1024 bytes, so the refusal must come from the
    // header alone. The second declares no length, so the server has to count what it reads.
    const result = await postWithoutFinishing(declared, sent);
    expect(result).toEqual({ status: 413, answer: { code: 413, message: 'The request body is too large' }, stillSending: true });
  });
});
