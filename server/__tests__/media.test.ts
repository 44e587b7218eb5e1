/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../startServer';
import { rawRequest, startTestServer } from './support/testServer';

const SIZE = 1000;
/**
 * The pattern repeats every 251 bytes, so a slice read from a slightly wrong position does not
 * equal the expected one.
 */
const content = Buffer.from(Array.from({ length: SIZE }, (_, i) => i % 251));

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tovrim-media-'));
  mkdirSync(path.join(dataDir, 'media', 'sub'), { recursive: true });
  writeFileSync(path.join(dataDir, 'media', 'clip.mp4'), content);
  writeFileSync(path.join(dataDir, 'media', 'sub', 'cover.jpg'), 'jpeg');
  writeFileSync(path.join(dataDir, 'media', 'empty.bin'), '');
  // The secret lies beside the media folder, one level above what may be served.
  writeFileSync(path.join(dataDir, 'secret.txt'), 'SECRET');
  // The link's own path stays inside the media folder and has nothing suspicious in it, so a check
  // of the request path's text would let it through. Its target has to be resolved.
  symlinkSync(path.join(dataDir, 'secret.txt'), path.join(dataDir, 'media', 'link-out.txt'));
  server = await startTestServer({ dataDir });
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (headers: Record<string, string> = {}, method = 'GET') => rawRequest(server.url, '/media/clip.mp4', { method, headers });

describe('media ranges', () => {
  // `from` and `to` follow `subarray`, with the end exclusive, while Content-Range is inclusive:
  // bytes=10-19 is 10 to 20 here, 10 bytes long. A suffix counts from the end, so -100 starts at
  // 1000 - 100 = 900, and -5000 is clamped to 0. Malformed, multiple or foreign-unit ranges are
  // treated as if no range had been sent.
  test.each([
    ['no range', undefined, 200, undefined, 0, SIZE],
    ['bytes=0-', 'bytes=0-', 206, 'bytes 0-999/1000', 0, SIZE],
    ['an open range from the middle', 'bytes=400-', 206, 'bytes 400-999/1000', 400, SIZE],
    ['a closed range', 'bytes=10-19', 206, 'bytes 10-19/1000', 10, 20],
    ['a range ending past the file', 'bytes=990-5000', 206, 'bytes 990-999/1000', 990, SIZE],
    ['the last byte', 'bytes=999-999', 206, 'bytes 999-999/1000', 999, SIZE],
    ['a suffix', 'bytes=-100', 206, 'bytes 900-999/1000', 900, SIZE],
    ['a suffix longer than the file', 'bytes=-5000', 206, 'bytes 0-999/1000', 0, SIZE],
    ['a reversed range (ignored)', 'bytes=20-10', 200, undefined, 0, SIZE],
    ['several ranges (ignored)', 'bytes=0-1,5-6', 200, undefined, 0, SIZE],
    ['another unit (ignored)', 'items=0-1', 200, undefined, 0, SIZE],
  ])('%s', async (_name, range, status, contentRange, from, to) => {
    // The header is left out altogether when the row has no range, which is different from sending
    // an empty one.
    const response = await get(range === undefined ? {} : { range });
    expect(response.status).toBe(status);
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.headers['content-length']).toBe(String(to - from));
    expect(response.body.equals(content.subarray(from, to))).toBe(true);
  });

  // Offsets run from 0 to 999, so 1000 is the first start with nothing behind it. A suffix of zero
  // bytes selects nothing either.
  test.each([
    ['a start at the size', 'bytes=1000-'],
    ['a start past the size', 'bytes=123456789-'],
    ['an empty suffix', 'bytes=-0'],
  ])('%s is unsatisfiable', async (_name, range) => {
    const response = await get({ range });
    expect(response.status).toBe(416);
    // The star form gives no range but still tells the client the real size, from which it can ask
    // again.
    expect(response.headers['content-range']).toBe('bytes */1000');
    expect(response.body.length).toBe(0);
  });

  // With a size of 0 even a start at 0 is past the end, so each range fails while a plain GET
  // succeeds with a length of 0.
  test('any range of an empty file is unsatisfiable, the whole file is not', async () => {
    expect((await rawRequest(server.url, '/media/empty.bin', { headers: { range: 'bytes=0-' } })).headers['content-range']).toBe('bytes */0');
    const whole = await rawRequest(server.url, '/media/empty.bin');
    expect([whole.status, whole.headers['content-length']]).toEqual([200, '0']);
  });

  test('HEAD answers the headers of the same GET without a body', async () => {
    const response = await get({ range: 'bytes=100-' }, 'HEAD');
    expect(response.status).toBe(206);
    expect(response.headers['content-range']).toBe('bytes 100-999/1000');
    // 1000 - 100 = 900: the length describes the body a GET would have sent, although none
    // follows.
    expect(response.headers['content-length']).toBe('900');
    expect(response.body.length).toBe(0);
  });

  test('validators and type', async () => {
    const { headers } = await get();
    expect(headers['accept-ranges']).toBe('bytes');
    expect(headers['content-type']).toBe('video/mp4');
    // The pattern has no W/ prefix, so the tag is a strong one. If-Range needs that, because a
    // weak tag cannot vouch for identical bytes.
    expect(headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(new Date(headers['last-modified'] ?? '').getTime()).not.toBeNaN();
    expect((await rawRequest(server.url, '/media/sub/cover.jpg')).headers['content-type']).toBe('image/jpeg');
  });
});

describe('If-Range', () => {
  test('a matching ETag or date keeps the range, anything else sends the whole file', async () => {
    const { headers } = await get();
    const etag = headers.etag ?? '';
    const lastModified = headers['last-modified'] ?? '';
    // The weak form of the right tag must not match, since If-Range compares strongly. A date a
    // minute too early fails as well, and so does text that is neither a tag nor a date. Each of
    // these falls back to the whole file, so a client does not join parts of two versions.
    const cases: Array<[string, number]> = [
      [etag, 206],
      [lastModified, 206],
      ['"another-tag"', 200],
      [`W/${etag}`, 200],
      [new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200],
      ['not a validator', 200],
    ];
    for (const [ifRange, status] of cases) {
      const response = await get({ range: 'bytes=500-', 'if-range': ifRange });
      expect({ ifRange, status: response.status, length: response.body.length }).toEqual({
        ifRange,
        status,
        length: status === 206 ? 500 : SIZE,
      });
    }
  });

  test('the ETag changes when the file is rewritten', async () => {
    const file = path.join(dataDir, 'media', 'sub', 'cover.jpg');
    const before = (await rawRequest(server.url, '/media/sub/cover.jpg')).headers.etag;
    // The content stays the same and just the modification time moves, so the ETag has to depend
    // on that time. Five seconds is enough to show even where file times are coarse.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const response = await rawRequest(server.url, '/media/sub/cover.jpg', { headers: { range: 'bytes=1-', 'if-range': before ?? '' } });
    expect(response.headers.etag).not.toBe(before);
    // The range was asked for with the tag from before the change, so the answer is the complete
    // file and not a 206.
    expect(response.status).toBe(200);
  });
});

describe('paths', () => {
  // Encoded dots and slashes turn into a traversal once decoded, so the check has to hold for the
  // decoded path. The list also covers a link leading out, a folder, a missing file and a broken
  // percent escape, which must end as a client error and not as a crash.
  test.each([
    '/media/../secret.txt',
    '/media/..%2fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/sub/..%2f..%2fsecret.txt',
    '/media/%2fetc%2fpasswd',
    '/media/link-out.txt',
    '/media/sub',
    '/media/missing.mp4',
    '/media/%E0%A4%A',
  ])('%s is not served', async (requestPath) => {
    const response = await rawRequest(server.url, requestPath);
    // Any 4xx is accepted, as the exact code may differ between these cases. The body check below
    // makes sure that the file's content does not come along with the error.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body.toString()).not.toContain('SECRET');
  });

  test('only GET and HEAD', async () => {
    expect((await get({}, 'DELETE')).status).toBe(405);
  });
});
