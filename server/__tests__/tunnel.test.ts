/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_MERGE } from '../config';
import type { RunningServer } from '../startServer';
import { TunnelTokens } from '../tunnel/TunnelTokens';
import type { TunnelTarget } from '../tunnel/TunnelTarget';
import { startFixtureSite, type FixtureSite } from './support/fixtureSite';
import { mediaFixtures } from './support/mediaFixtures';
import { probeFile } from './support/probeFile';
import { startPostSite } from './support/sitePages';
import { rawRequest, startTestServer, type RawResponse } from './support/testServer';

const SECRET = 'tunnel secret for the tests';
const tokens = new TunnelTokens(SECRET, 60_000);
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let root: string;
let site: FixtureSite;
let other: FixtureSite;
let work: string;
let server: RunningServer;
let slowAudioHits = 0;

const file = (url: string, headers = {}) => ({ kind: 'file' as const, url, headers });
const pass = (url: string, headers = {}): TunnelTarget => ({ kind: 'pass', source: file(url, headers) });
const address = (target: TunnelTarget, signer = tokens) => `/tunnel/${signer.sign(target)}/video.mp4`;
const original = (name: string) => readFileSync(path.join(root, 'media', name));

beforeAll(async () => {
  root = await mediaFixtures();
  other = await startFixtureSite({ '/echo': (req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers)) });
  site = await startPostSite({
    '/hop': (_req, res) => res.writeHead(302, { location: `${other.url}/echo` }).end(),
    '/same-origin-hop': (_req, res) => res.writeHead(302, { location: '/echo-here' }).end(),
    '/echo-here': (req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers)),
    '/slow/audio.m4a': async (_req, res) => {
      slowAudioHits += 1;
      await sleep(3000);
      res.writeHead(200, { 'content-type': 'audio/mp4' }).end(original('dash-files/audio.m4a'));
    },
  });
  work = mkdtempSync(path.join(tmpdir(), 'tovrim-tunnel-'));
  server = await startTestServer({ allowPrivateFetch: true, tunnelSecret: SECRET, merge: { ...DEFAULT_MERGE, ffmpeg: 'ffmpeg', cacheDir: path.join(work, 'cache'), holdMs: 300 } });
}, 120_000);
afterAll(async () => {
  await server.close();
  await site.close();
  await other.close();
  rmSync(work, { recursive: true, force: true });
});

/** Downloads `path` breaking the connection after each of `breaks` bytes, resuming with Range and If-Range as the app does. */
async function downloadWithBreaks(target: string, breaks: number[]): Promise<{ bytes: Buffer; answers: RawResponse[] }> {
  const answers: RawResponse[] = [];
  let received = Buffer.alloc(0);
  let validator: string | undefined;
  for (const stopAt of [...breaks, Infinity]) {
    const headers: Record<string, string> = { range: `bytes=${received.length}-` };
    if (validator !== undefined && received.length > 0) headers['if-range'] = validator;
    const answer = await rawRequest(server.url, target, { headers, stopAfter: stopAt - received.length });
    answers.push(answer);
    expect(answer.status).toBe(206);
    validator ??= answer.headers.etag;
    received = Buffer.concat([received, answer.body]);
  }
  return { bytes: received, answers };
}

/** Asks for a merged file until the merge is no longer running (the app's engine does the same on 503). */
async function whenMerged(target: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  for (let tries = 0; ; tries += 1) {
    const answer = await rawRequest(server.url, target, { headers });
    if (answer.status !== 503 || tries === 40) return answer;
    await sleep(250);
  }
}

describe('relaying a file', () => {
  const name = 'muxed-1080x1920.mp4';

  test('ranges pass through and the origin validators are kept', async () => {
    const direct = await rawRequest(site.url, `/media/${name}`, { headers: { range: 'bytes=1000-' } });
    const relayed = await rawRequest(server.url, address(pass(`${site.url}/media/${name}`)), { headers: { range: 'bytes=1000-' } });
    const pick = (answer: RawResponse) => [answer.status, answer.headers['content-range'], answer.headers['content-length'], answer.headers.etag, answer.headers['last-modified'], sha(answer.body)];
    expect(pick(relayed)).toEqual(pick(direct));
    const head = await rawRequest(server.url, address(pass(`${site.url}/media/${name}`)), { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(original(name).length), 0]);
  });

  test('a transfer broken at the origin and one broken at the phone both resume to the same bytes', async () => {
    const target = address(pass(`${site.url}/media/${name}`));
    site.cutNext(`/media/${name}`, 20_000);
    const cut = await rawRequest(server.url, target);
    expect([cut.status, cut.cut, cut.body.length]).toEqual([200, true, 20_000]);
    const rest = await rawRequest(server.url, target, { headers: { range: `bytes=${cut.body.length}-`, 'if-range': cut.headers.etag ?? '' } });
    expect(sha(Buffer.concat([cut.body, rest.body]))).toBe(sha(original(name)));
    const { bytes } = await downloadWithBreaks(target, [1, 7_000, 31_337]);
    expect(sha(bytes)).toBe(sha(original(name)));
  });

  test("headers go to the token's origin only: a redirect elsewhere does not carry its cookies", async () => {
    const headers = { cookie: 'session=secret', 'user-agent': 'Extractor/1', referer: 'https://site.test/' };
    const elsewhere = JSON.parse((await rawRequest(server.url, address(pass(`${site.url}/hop`, headers)))).body.toString()) as Record<string, string>;
    const here = JSON.parse((await rawRequest(server.url, address(pass(`${site.url}/same-origin-hop`, headers)))).body.toString()) as Record<string, string>;
    expect([elsewhere.cookie, elsewhere['user-agent'], elsewhere.referer]).toEqual([undefined, 'Extractor/1', 'https://site.test/']);
    expect(here.cookie).toBe('session=secret');
  });
});

describe('tokens', () => {
  const origin = () => `${site.url}/media/cover.jpg`;

  test.each([
    ['expired', () => address(pass(origin()), new TunnelTokens(SECRET, 60_000, () => Date.now() - 120_000)), 410],
    ['altered', () => address(pass(origin())).replace(/(\/tunnel\/.{20})(.)/, (_all, head: string, char: string) => `${head}${char === 'A' ? 'B' : 'A'}`), 403],
    ['signed by another secret, for another origin', () => address(pass(`${other.url}/echo`), new TunnelTokens('another secret of enough length', 60_000)), 403],
    ['not a token at all', () => '/tunnel/hello/video.mp4', 403],
  ])('%s: refused, and nothing is fetched', async (_name, make, status) => {
    site.hits.length = 0;
    other.hits.length = 0;
    const answer = await rawRequest(server.url, make());
    expect([answer.status, site.hits, other.hits]).toEqual([status, [], []]);
  });

  test('a token fetches exactly what it names, whatever else the address says', async () => {
    site.hits.length = 0;
    const token = tokens.sign(pass(origin()));
    const answer = await rawRequest(server.url, `/tunnel/${token}/..%2F..%2Fmedia%2Fother.jpg?url=${encodeURIComponent(`${other.url}/echo`)}`);
    expect([answer.status, answer.headers['content-type'], site.hits]).toEqual([200, 'image/jpeg', ['/media/cover.jpg']]);
  });

  test('a private address is refused unless the development setting allows it', async () => {
    const guarded = await startTestServer({ tunnelSecret: SECRET });
    try {
      site.hits.length = 0;
      const answer = await rawRequest(guarded.url, address(pass(origin())));
      expect([answer.status, site.hits]).toEqual([403, []]);
      const merged = await rawRequest(guarded.url, address({ kind: 'merge', video: file(`${site.url}/media/dash-files/v720.mp4`) }));
      expect(merged.status).toBe(501);
    } finally {
      await guarded.close();
    }
  });
});

describe('merging', () => {
  const target: TunnelTarget = { kind: 'merge', video: file(''), audio: file('') };
  const dashPair = (): TunnelTarget => ({ ...target, video: file(`${site.url}/media/dash-files/v1080.mp4`), audio: file(`${site.url}/media/dash-files/audio.m4a`) });

  test('a video-only stream and an audio stream become one MP4 with both, served with ranges and a content hash', async () => {
    const whole = await whenMerged(address(dashPair()));
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges'], whole.headers['content-length']]).toEqual([200, 'video/mp4', 'bytes', String(whole.body.length)]);
    expect(whole.headers.etag).toBe(`"${sha(whole.body).slice(0, 32)}"`);
    writeFileSync(path.join(work, 'merged.mp4'), whole.body);
    expect(await probeFile(path.join(work, 'merged.mp4'))).toEqual({ format: expect.stringContaining('mp4'), picture: [1920, 1080], hasAudio: true });
    // The index is at the front, so a player can start before the end arrives.
    expect(whole.body.subarray(24, 40).includes(Buffer.from('moov'))).toBe(true);

    const { bytes, answers } = await downloadWithBreaks(address(dashPair()), [1, 1000, 23_456, whole.body.length - 1]);
    expect(sha(bytes)).toBe(sha(whole.body));
    expect(answers.map((answer) => answer.headers.etag)).toEqual(answers.map(() => whole.headers.etag));
  });

  test('an origin that breaks off while the merge fetches it is asked again, and the file comes out the same', async () => {
    const reference = await whenMerged(address(dashPair()));
    site.cutNext('/media/dash-files/v1080.mp4', 30_000);
    site.hits.length = 0;
    const again = { ...dashPair(), video: file(`${site.url}/media/dash-files/v1080.mp4?again`) };
    const merged = await whenMerged(address(again));
    expect(site.hits.filter((hit) => hit.startsWith('/media/dash-files/v1080.mp4'))).toHaveLength(2);
    expect([merged.status, merged.headers.etag, sha(merged.body)]).toEqual([200, reference.headers.etag, sha(reference.body)]);
  });

  test('made again after the cache is emptied, the file is the same, so an interrupted transfer still resumes', async () => {
    await whenMerged(address(dashPair()));
    const first = await rawRequest(server.url, address(dashPair()), { stopAfter: 10_000 });
    for (const name of readdirSync(path.join(work, 'cache'))) rmSync(path.join(work, 'cache', name), { recursive: true, force: true });
    const rest = await whenMerged(address(dashPair()), { range: 'bytes=10000-', 'if-range': first.headers.etag ?? '' });
    expect([rest.status, rest.headers.etag]).toEqual([206, first.headers.etag]);
  });

  test('while a merge runs, requests are answered within the hold with 503 and Retry-After; one merge serves them all', async () => {
    slowAudioHits = 0;
    const slow = (): TunnelTarget => ({ ...target, video: file(`${site.url}/media/dash-files/v720.mp4`), audio: file(`${site.url}/slow/audio.m4a`) });
    const started = Date.now();
    const early = await Promise.all([1, 2, 3].map(() => rawRequest(server.url, address(slow()))));
    // Well before the slow stream arrives: nobody waited for the merge beyond the hold.
    expect(Date.now() - started).toBeLessThan(2000);
    for (const answer of early) {
      expect([answer.status, answer.headers['content-type'], Number(answer.headers['retry-after'])]).toEqual([503, 'text/plain; charset=utf-8', expect.any(Number)]);
      expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    const ready = await whenMerged(address(slow()));
    expect([ready.status, ready.headers['content-type'], slowAudioHits]).toEqual([200, 'video/mp4', 1]);
  });

  test('a merge whose stream cannot be had answers 502, and the next request tries again', async () => {
    const broken = { ...target, video: file(`${site.url}/media/missing.mp4`), audio: file(`${site.url}/media/dash-files/audio.m4a`) };
    expect((await whenMerged(address(broken))).status).toBe(502);
    site.hits.length = 0;
    expect((await whenMerged(address(broken))).status).toBe(502);
    expect(site.hits).toContain('/media/missing.mp4');
  });
});
