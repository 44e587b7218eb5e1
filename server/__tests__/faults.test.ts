/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FaultStep } from '../faults';
import type { RunningServer } from '../startServer';
import { rawRequest, startTestServer } from './support/testServer';

const SIZE = 300_000;
/**
 * The pattern repeats after 256 bytes and holds each byte value once per period, so a slice from a
 * wrong offset differs unless the error is a multiple of 256. The 500-byte shift tested below is
 * not one.
 */
const content = Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7) % 256));
const FILE = '/media/big.bin';

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tovrim-faults-'));
  mkdirSync(path.join(dataDir, 'media'));
  writeFileSync(path.join(dataDir, 'media', 'big.bin'), content);
  server = await startTestServer({ dataDir, faults: true });
});
// The server is closed first, so the folder is not removed while it may still be serving from it.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Clears what the previous test left behind. The tests that compare the whole request log expect
// to find just their own requests in it.
beforeEach(() => rawRequest(server.url, '/__faults', { method: 'DELETE' }));

/**
 * Checking for 200 here makes a refused plan fail at once. Otherwise the test would go on against
 * an unfaulted answer and fail somewhere misleading.
 */
const plan = async (steps: FaultStep[], target = FILE) => {
  const response = await rawRequest(server.url, '/__faults', { method: 'POST', body: JSON.stringify({ path: target, steps }) });
  expect(response.status).toBe(200);
};
const get = (headers: Record<string, string> = {}) => rawRequest(server.url, FILE, { headers });

/** A GET that notes when the first `mark` body bytes had arrived. */
function timedGet(mark: number): Promise<{ atMark: number; atEnd: number; length: number }> {
  // The clock starts before the request is sent, so a stall ahead of the response head counts
  // towards both times.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    http.get(`${server.url}${FILE}`, { agent: false }, (response) => {
      let length = 0;
      // -1 means the mark has not been reached, and it stays -1 if the body ends short of the
      // mark.
      let atMark = -1;
      response.on('data', (chunk: Buffer) => {
        length += chunk.length;
        // Chunks rarely end exactly on the mark, so the first one that reaches or passes it sets
        // the time. The check for a negative value keeps later chunks from overwriting it.
        if (atMark < 0 && length >= mark) atMark = Date.now() - started;
      });
      response.on('end', () => resolve({ atMark, atEnd: Date.now() - started, length }));
    }).on('error', reject);
  });
}

describe('fault injection', () => {
  // This server is started without the faults option, so the control address must look like any
  // unknown path.
  test('is off unless enabled', async () => {
    const plain = await startTestServer();
    try {
      expect((await rawRequest(plain.url, '/__faults', { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  test('answers a sequence of statuses, then the file', async () => {
    // Each step covers one request unless `times` says more: 500 for the first, 503 for the second
    // and third. The empty step lets the fourth through unchanged, and the fifth finds the plan
    // used up and gets the file as well.
    await plan([{ status: 500 }, { status: 503, times: 2 }, {}]);
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await get()).status);
    expect(statuses).toEqual([500, 503, 503, 200, 200]);
  });

  test('scripts statuses for an address without a file too', async () => {
    // The script is consulted before the file is looked for. Once its single step is spent, the
    // second request gets the ordinary 404.
    await plan([{ status: 503 }], '/media/expired.mp4');
    expect((await rawRequest(server.url, '/media/expired.mp4')).status).toBe(503);
    expect((await rawRequest(server.url, '/media/expired.mp4')).status).toBe(404);
  });

  test.each([
    [100_000, 100_000],
    [0, 0],
  ])('drops the connection after %i body bytes', async (dropAfterBytes, length) => {
    await plan([{ dropAfterBytes }]);
    const response = await get();
    // The head still announces all 300000 bytes, which is how a client can tell that the body was
    // cut. With a drop after 0 bytes the head must arrive all the same, followed by an empty, cut
    // body.
    expect([response.status, response.headers['content-length'], response.cut, response.body.length]).toEqual([200, String(SIZE), true, length]);
    expect(response.body.equals(content.subarray(0, length))).toBe(true);
    // The step is spent by the first request, so a retry gets the whole file.
    expect((await get()).body.equals(content)).toBe(true);
  });

  test('stalls before the response head', async () => {
    // With a mark of one byte, `atMark` is in effect the time to the first body byte. The limit of
    // 380 for a 400 ms stall leaves room for timer rounding.
    await plan([{ stallMs: 400 }]);
    const timing = await timedGet(1);
    expect(timing.atMark).toBeGreaterThanOrEqual(380);
    expect(timing.length).toBe(SIZE);
  });

  test('stalls after some body bytes, then finishes', async () => {
    // The mark equals the stall position, so the pause falls between `atMark` and `atEnd`.
    // Measuring the difference leaves out connection time, and 450 instead of 500 allows for some
    // jitter.
    await plan([{ stallMs: 500, stallAfterBytes: 70_000 }]);
    const timing = await timedGet(70_000);
    expect(timing.atEnd - timing.atMark).toBeGreaterThanOrEqual(450);
    expect(timing.length).toBe(SIZE);
  });

  test('ignores the range', async () => {
    await plan([{ ignoreRange: true }]);
    const response = await get({ range: 'bytes=1000-' });
    expect([response.status, response.body.length]).toEqual([200, SIZE]);
  });

  test('answers a range that starts elsewhere', async () => {
    // A request from 1000 shifted by 500 is answered from 1500. The Content-Range states the
    // shifted start and the body matches it, so a client can notice the mismatch by comparing the
    // header with what it asked for.
    await plan([{ shiftRange: 500 }]);
    const response = await get({ range: 'bytes=1000-' });
    expect([response.status, response.headers['content-range']]).toEqual([206, `bytes 1500-${SIZE - 1}/${SIZE}`]);
    expect(response.body.equals(content.subarray(1500))).toBe(true);
  });

  test('changes the ETag, so an If-Range with the old one gets the whole file', async () => {
    // The real ETag has to be read before the plan is set, because this request would otherwise
    // use up the step.
    const etag = (await get()).headers.etag ?? '';
    await plan([{ etag: '"changed"' }]);
    const response = await get({ range: 'bytes=1000-', 'if-range': etag });
    expect([response.status, response.headers.etag, response.body.length]).toEqual([200, '"changed"', SIZE]);
    // With the step spent the file has its own ETag again, so the same If-Range matches and the
    // range is honoured.
    expect((await get({ range: 'bytes=1000-', 'if-range': etag })).status).toBe(206);
  });

  // Keys given as undefined assert that the header is absent, while keys left out of a row are not
  // checked. The capped range 10-1009 is 1000 bytes because both ends are inclusive. `as const`
  // keeps values such as 'chunked' as literal types, so that the rows still fit FaultStep.
  test.each([
    ['a type of its own, no validators', { contentType: 'text/html', noValidators: true }, {}, { status: 200, type: 'text/html', etag: undefined, modified: undefined, length: String(SIZE) }],
    ['a range cut to a slice', { capRange: 1000 }, { range: 'bytes=10-' }, { status: 206, range: `bytes 10-1009/${SIZE}`, length: '1000', bytes: 1000 }],
    ['chunks without a length', { framing: 'chunked' }, {}, { status: 200, length: undefined, encoding: 'chunked', bytes: SIZE }],
    ['a body ended by closing the connection', { framing: 'close' }, {}, { status: 200, length: undefined, encoding: undefined, connection: 'close', bytes: SIZE }],
    ['generated bytes instead of the file', { generatedBytes: 5000 }, {}, { status: 200, length: '5000', bytes: 5000 }],
  ] as const)('shapes an answer: %s', async (_name, step, headers, expected) => {
    await plan([step]);
    const response = await get(headers);
    const seen = {
      status: response.status,
      type: response.headers['content-type'],
      etag: response.headers.etag,
      modified: response.headers['last-modified'],
      range: response.headers['content-range'],
      length: response.headers['content-length'],
      encoding: response.headers['transfer-encoding'],
      connection: response.headers.connection,
      bytes: response.body.length,
    };
    expect(seen).toMatchObject(expected);
  });

  test('notes the bytes it sent of a generated body', async () => {
    await plan([{ generatedBytes: 5000 }]);
    await get();
    const { requests } = JSON.parse((await rawRequest(server.url, '/__faults')).body.toString()) as { requests: { sent?: number }[] };
    expect(requests.map((request) => request.sent)).toEqual([5000]);
  });

  test('logs the media requests it saw, and takes absolute addresses', async () => {
    // The plan is given the full URL here, and the 500 it scripts is answered for the bare path.
    // The log then has to show the path alone.
    await plan([{ status: 500 }], `${server.url}${FILE}`);
    await get({ range: 'bytes=5-' });
    await get({ range: 'bytes=9-', 'if-range': '"x"' });
    const log = JSON.parse((await rawRequest(server.url, '/__faults')).body.toString());
    // The exact match also shows that calls to the control address are not logged, and that a
    // request answered with a scripted failure is.
    expect(log).toEqual({
      requests: [
        { path: FILE, range: 'bytes=5-', ifRange: null },
        { path: FILE, range: 'bytes=9-', ifRange: '"x"' },
      ],
    });
  });

  // An unknown field is refused, so a misspelt step cannot silently do nothing. Zero is judged per
  // field: a slice of 0 bytes is refused here, while a drop after 0 bytes is a valid plan above.
  test.each([
    ['not JSON', 'steps'],
    ['no path', JSON.stringify({ steps: [] })],
    ['an unknown field', JSON.stringify({ path: FILE, steps: [{ dropAfter: 5 }] })],
    ['a bad status', JSON.stringify({ path: FILE, steps: [{ status: 42 }] })],
    ['a negative byte count', JSON.stringify({ path: FILE, steps: [{ dropAfterBytes: -1 }] })],
    ['a slice of no bytes', JSON.stringify({ path: FILE, steps: [{ capRange: 0 }] })],
    ['an unknown framing', JSON.stringify({ path: FILE, steps: [{ framing: 'gzip' }] })],
  ])('refuses a plan with %s', async (_name, body) => {
    const response = await rawRequest(server.url, '/__faults', { method: 'POST', body });
    expect(response.status).toBe(400);
  });

  test('a stalled answer does not hold up closing the server', async () => {
    // A server of its own, since this test closes it while the shared one is still needed.
    const other = await startTestServer({ dataDir, faults: true });
    await rawRequest(other.url, '/__faults', { method: 'POST', body: JSON.stringify({ path: FILE, steps: [{ stallMs: 60_000 }] }) });
    // Both results are turned into a string straight away. The request fails while `close` is
    // being awaited, and without a handler in place that would be an unhandled rejection.
    const outcome = rawRequest(other.url, FILE).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Closes once the stalled request has reached the server.
    const logged = async () => JSON.parse((await rawRequest(other.url, '/__faults')).body.toString()) as { requests: { path: string }[] };
    // Closing before the request has arrived would prove nothing, so the log is polled every 10 ms
    // until it shows up there.
    while (!(await logged()).requests.some((request) => request.path === FILE)) await new Promise((resolve) => setTimeout(resolve, 10));
    const started = Date.now();
    await other.close();
    // Far below the 60-second stall, so passing means the pending answer was given up and not
    // waited for.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(await outcome).toMatch(/hang up|ECONNRESET/);
  });
});
