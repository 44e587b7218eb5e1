/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { DEFAULT_MERGE } from '../config';
import type { RunningServer } from '../startServer';
import { TunnelTokens } from '../tunnel/TunnelTokens';
import type { TunnelTarget } from '../tunnel/TunnelTarget';
import { startFixtureSite, type FixtureSite } from './support/fixtureSite';
import { mediaFixtures } from './support/mediaFixtures';
import { pictureAfterSeek, probeFile } from './support/probeFile';
import { resumingDownload } from './support/resumingDownload';
import { startPostSite } from './support/sitePages';
import { rawRequest, startTestServer, type RawResponse } from './support/testServer';

const run = promisify(execFile);
const SECRET = 'tunnel secret for the tests';
/**
 * Signs with the secret the shared server is started with, so that server accepts these tokens for
 * a minute.
 */
const tokens = new TunnelTokens(SECRET, 60_000);
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let root: string;
let site: FixtureSite;
let other: FixtureSite;
let work: string;
let server: RunningServer;
/**
 * Requests received by the slow audio route; the test that counts them sets it back to zero first.
 */
let slowAudioHits = 0;

const file = (url: string, headers = {}) => ({ kind: 'file' as const, url, headers });
const pass = (url: string, headers = {}): TunnelTarget => ({ kind: 'pass', source: file(url, headers) });
/**
 * The token alone carries the target, and the file name after it is fixed. Passing another
 * `signer` gives an address the server should refuse.
 */
const address = (target: TunnelTarget, signer = tokens) => `/tunnel/${signer.sign(target)}/video.mp4`;
const original = (name: string) => readFileSync(path.join(root, 'media', name));

beforeAll(async () => {
  root = await mediaFixtures();
  // Sends the request's own headers back as JSON, so a test can read what reached the end of a
  // redirect.
  other = await startFixtureSite({ '/echo': (req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers)) });
  // These handlers read `other`, `root` and `work` when a request arrives, not now, which is why
  // `work` can be created after the site has started. They must not be requested before the ffmpeg
  // runs below have written their files.
  site = await startPostSite({
    '/hop': (_req, res) => res.writeHead(302, { location: `${other.url}/echo` }).end(),
    '/same-origin-hop': (_req, res) => res.writeHead(302, { location: '/echo-here' }).end(),
    '/echo-here': (req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers)),
    '/slow/v1080.mp4': (_req, res) => trickle(res, original('dash-files/v1080.mp4')),
    '/breaking/v1080.mp4': (_req, res) => trickle(res, original('dash-files/v1080.mp4'), 40_000),
    '/late-index/v1080.mp4': (_req, res) => res.writeHead(200, { 'content-type': 'video/mp4' }).end(readFileSync(path.join(work, 'late-index.mp4'))),
    '/ts/aac.ts': (_req, res) => res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(path.join(work, 'aac.ts'))),
    '/ts/mp3.ts': (_req, res) => res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(path.join(work, 'mp3.ts'))),
    '/slow/audio.m4a': async (_req, res) => {
      // Counted before the wait, so a request that is still pending is included.
      slowAudioHits += 1;
      // Three times the server's `holdMs` of 1000, so a merge needing this audio cannot begin
      // within the hold.
      await sleep(3000);
      res.writeHead(200, { 'content-type': 'audio/mp4' }).end(original('dash-files/audio.m4a'));
    },
  });
  work = mkdtempSync(path.join(tmpdir(), 'tovrim-tunnel-'));
  // The same video with its index after its media, as an MP4 written in one pass is.
  await run('ffmpeg', ['-v', 'error', '-i', path.join(root, 'media/dash-files/v1080.mp4'), '-c', 'copy', '-f', 'mp4', path.join(work, 'late-index.mp4')]);
  // MPEG-TS with its sound in AAC (ADTS frames) and in MP3, as HLS segments carry them.
  for (const [name, codec] of [['aac.ts', 'aac'], ['mp3.ts', 'libmp3lame']] as const) {
    // Only the sound is encoded again; the picture is copied, so it stays 640x360.
    await run('ffmpeg', ['-v', 'error', '-i', path.join(root, 'media/muxed-640x360.mp4'), '-c:v', 'copy', '-c:a', codec, '-f', 'mpegts', path.join(work, name)]);
  }
  // The fixture sites listen on loopback, which the server refuses to fetch from without
  // `allowPrivateFetch`. The cache sits inside `work`, so the folder has to exist by now and goes
  // away with it.
  server = await startTestServer({ allowPrivateFetch: true, tunnelSecret: SECRET, merge: { ...DEFAULT_MERGE, ffmpeg: 'ffmpeg', cacheDir: path.join(work, 'cache'), holdMs: 1000 } });
}, 120_000);
afterAll(async () => {
  // The server closes first, as it fetches from both sites and keeps its cache in the folder
  // removed last.
  await server.close();
  await site.close();
  await other.close();
  rmSync(work, { recursive: true, force: true });
});

/** Asks for a merged file until the merge is no longer running (the app's engine does the same on 503). */
async function whenMerged(target: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  for (let tries = 0; ; tries += 1) {
    const answer = await rawRequest(server.url, target, { headers });
    // Only a 503 is retried; a 502 or a success goes straight back to the caller. After 40 waits
    // of 250 ms, about ten seconds, the 503 itself is returned and the caller's own assertion
    // fails on it.
    if (answer.status !== 503 || tries === 40) return answer;
    await sleep(250);
  }
}

/** Sends `bytes` a little at a time, as a slow origin does; stopping at `upTo`, it breaks the connection there. */
async function trickle(res: ServerResponse, bytes: Buffer, upTo = bytes.length): Promise<void> {
  // The length is that of the whole file even when `upTo` is smaller, so the receiver can tell
  // that a broken transfer is incomplete.
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': bytes.length, etag: '"trickled"' });
  // About 50 kB a second. With `upTo` at 40,000 there are 20 writes, the last from 38,912 and
  // 1,088 bytes long, over roughly 0.8 s. The loop also stops once the receiver has gone.
  for (let at = 0; at < upTo && !res.destroyed; at += 2048) {
    res.write(bytes.subarray(at, Math.min(upTo, at + 2048)));
    await sleep(40);
  }
  // `end` would finish the response in good order; `destroy` drops the connection with bytes still
  // owed.
  if (upTo < bytes.length) res.destroy();
  else res.end();
}

describe('relaying a file', () => {
  const name = 'muxed-1080x1920.mp4';

  test('ranges pass through and the origin validators are kept', async () => {
    const direct = await rawRequest(site.url, `/media/${name}`, { headers: { range: 'bytes=1000-' } });
    const relayed = await rawRequest(server.url, address(pass(`${site.url}/media/${name}`)), { headers: { range: 'bytes=1000-' } });
    // The same request, sent straight to the site and through the tunnel, must agree in status,
    // range, length, validators and content.
    const pick = (answer: RawResponse) => [answer.status, answer.headers['content-range'], answer.headers['content-length'], answer.headers.etag, answer.headers['last-modified'], sha(answer.body)];
    expect(pick(relayed)).toEqual(pick(direct));
    const head = await rawRequest(server.url, address(pass(`${site.url}/media/${name}`)), { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(original(name).length), 0]);
  });

  test('a transfer broken at the origin and one broken at the phone both resume to the same bytes', async () => {
    const target = address(pass(`${site.url}/media/${name}`));
    // The cut applies to one answer only, so the request for the rest below is served in full.
    site.cutNext(`/media/${name}`, 20_000);
    const cut = await rawRequest(server.url, target);
    expect([cut.status, cut.cut, cut.body.length]).toEqual([200, true, 20_000]);
    // With the ETag unchanged, the range is honoured and only the missing bytes come. A 200 with
    // the whole file would make the joined bytes too long and fail the hash.
    const rest = await rawRequest(server.url, target, { headers: { range: `bytes=${cut.body.length}-`, 'if-range': cut.headers.etag ?? '' } });
    expect(sha(Buffer.concat([cut.body, rest.body]))).toBe(sha(original(name)));
    // Here the client breaks off, once it holds 1, 7,000 and 31,337 bytes; the requests that
    // follow start at exactly those offsets.
    const { bytes } = await resumingDownload([server.url], target, [1, 7_000, 31_337]);
    expect(sha(bytes)).toBe(sha(original(name)));
  });

  test("headers go to the token's origin only: a redirect elsewhere does not carry its cookies", async () => {
    const headers = { cookie: 'session=secret', 'user-agent': 'Extractor/1', referer: 'https://site.test/' };
    // The two sites share a host but not a port, so `/hop` leads to another origin while
    // `/same-origin-hop` stays on the first.
    const elsewhere = JSON.parse((await rawRequest(server.url, address(pass(`${site.url}/hop`, headers)))).body.toString()) as Record<string, string>;
    const here = JSON.parse((await rawRequest(server.url, address(pass(`${site.url}/same-origin-hop`, headers)))).body.toString()) as Record<string, string>;
    // Only the cookie is dropped on the way to the other origin; the user agent and referer still
    // travel.
    expect([elsewhere.cookie, elsewhere['user-agent'], elsewhere.referer]).toEqual([undefined, 'Extractor/1', 'https://site.test/']);
    expect(here.cookie).toBe('session=secret');
  });
});

describe('tokens', () => {
  // A function, because `site` is still unset when the table below is built; the rows wrap their
  // addresses in functions for the same reason.
  const origin = () => `${site.url}/media/cover.jpg`;

  // The expired token is signed by a clock 120 s behind with a life of 60 s, so it ran out a
  // minute ago. The altered one has the 21st character of its token replaced, by B if it was A and
  // by A otherwise, so it always differs.
  test.each([
    ['expired', () => address(pass(origin()), new TunnelTokens(SECRET, 60_000, () => Date.now() - 120_000)), 410],
    ['altered', () => address(pass(origin())).replace(/(\/tunnel\/.{20})(.)/, (_all, head: string, char: string) => `${head}${char === 'A' ? 'B' : 'A'}`), 403],
    ['signed by another secret, for another origin', () => address(pass(`${other.url}/echo`), new TunnelTokens('another secret of enough length', 60_000)), 403],
    ['not a token at all', () => '/tunnel/hello/video.mp4', 403],
  ])('%s: refused, and nothing is fetched', async (_name, make, status) => {
    // The site's handler keeps pushing to this same array, so it is emptied in place rather than
    // replaced.
    site.hits.length = 0;
    other.hits.length = 0;
    const answer = await rawRequest(server.url, make());
    expect([answer.status, site.hits, other.hits]).toEqual([status, [], []]);
  });

  test('a token fetches exactly what it names, whatever else the address says', async () => {
    site.hits.length = 0;
    const token = tokens.sign(pass(origin()));
    // Both the encoded path after the token and the `url` query name something else. The single
    // hit on the cover shows that neither is followed, and `rawRequest` sends the path without
    // normalising it.
    const answer = await rawRequest(server.url, `/tunnel/${token}/..%2F..%2Fmedia%2Fother.jpg?url=${encodeURIComponent(`${other.url}/echo`)}`);
    expect([answer.status, answer.headers['content-type'], site.hits]).toEqual([200, 'image/jpeg', ['/media/cover.jpg']]);
  });

  test('a private address is refused unless the development setting allows it', async () => {
    // The secret is the shared one, so the token is valid and the 403 comes from the private
    // address. `allowPrivateFetch` and the merge settings are left at their defaults.
    const guarded = await startTestServer({ tunnelSecret: SECRET });
    try {
      site.hits.length = 0;
      const answer = await rawRequest(guarded.url, address(pass(origin())));
      expect([answer.status, site.hits]).toEqual([403, []]);
      const merged = await rawRequest(guarded.url, address({ kind: 'merge', video: file(`${site.url}/media/dash-files/v720.mp4`) }));
      // Without the merge settings given to the shared server, a merge target answers 501.
      expect(merged.status).toBe(501);
    } finally {
      await guarded.close();
    }
  });
});

describe('merging', () => {
  // A template: `pair` and the tests below replace the empty URLs before anything is signed.
  const target: TunnelTarget = { kind: 'merge', video: file(''), audio: file('') };
  // The site routes by pathname alone, so a `query` makes a different target out of the same file.
  // Tests use it to ask for a merge that no earlier test has requested.
  const pair = (video: string, query = ''): TunnelTarget => ({ ...target, video: file(`${site.url}${video}${query}`), audio: file(`${site.url}/media/dash-files/audio.m4a`) });
  const dashPair = (query = '') => pair('/media/dash-files/v1080.mp4', query);
  const slowPair = (query: string) => pair('/slow/v1080.mp4', query);
  // Drops the finished files; a merge running meanwhile keeps its work folder.
  const emptyCache = () => {
    for (const name of readdirSync(path.join(work, 'cache')).filter((entry) => !entry.includes('.work-'))) rmSync(path.join(work, 'cache', name), { force: true });
  };
  /** What ffprobe says of `bytes`, and where a seek to 1.5 s lands (the key frame at 1 s). */
  const probe = async (bytes: Buffer) => {
    // Named after the content, so probing one file does not overwrite another.
    const saved = path.join(work, `probed-${sha(bytes).slice(0, 8)}.mp4`);
    writeFileSync(saved, bytes);
    return { ...(await probeFile(saved)), seek: await pictureAfterSeek(saved, 1.5) };
  };
  // The second argument of `closeTo` is in decimal digits: the duration may be off by less than
  // 0.5 s and the seek by less than 0.05 s. The fixtures have a key frame every 12 frames at 12 a
  // second, hence a seek to 1.5 s lands at 1 s.
  const playable = { format: expect.stringContaining('mp4'), picture: [1920, 1080], hasAudio: true, duration: expect.closeTo(2, 0), seek: expect.closeTo(1, 1) };

  test('a video-only stream and an audio stream become one MP4 with both, sent as it is made, then served from the cache with ranges', async () => {
    const live = await rawRequest(server.url, address(dashPair()));
    // The size is unknown while the file is being made, so the answer is chunked and has no
    // length.
    expect([live.status, live.cut, live.headers['content-type'], live.headers['accept-ranges'], live.headers['content-length'], live.headers['transfer-encoding']]).toEqual([200, false, 'video/mp4', 'bytes', undefined, 'chunked']);
    const cached = await rawRequest(server.url, address(dashPair()));
    // The ETag sent before the file was finished must still be the one it has in the cache, or a
    // transfer begun during the merge could not resume.
    expect([cached.status, cached.headers['content-length'], cached.headers.etag, sha(cached.body)]).toEqual([200, String(live.body.length), live.headers.etag, sha(live.body)]);
    expect(await probe(live.body)).toEqual(playable);
    // The index of the tracks is at the front, and that of the fragments (for seeking) at the end.
    expect([live.body.subarray(24, 40).includes(Buffer.from('moov')), live.body.subarray(-16).includes(Buffer.from('mfro'))]).toEqual([true, true]);

    // The last break leaves a single byte for the final request.
    const { bytes, answers } = await resumingDownload([server.url], address(dashPair()), [1, 1000, 23_456, live.body.length - 1]);
    expect(sha(bytes)).toBe(sha(live.body));
    // Even the first request asks for `bytes=0-`, so each answer should be a 206. A 200 would mean
    // that the download had started over.
    expect(answers.map((answer) => [answer.status, answer.headers.etag])).toEqual(answers.map(() => [206, live.headers.etag]));
  });

  test('from a slow origin, the first bytes come long before the merge ends; a transfer broken and resumed during the merge gives the same file', async () => {
    const reference = await whenMerged(address(dashPair('?reference')));
    const started = performance.now();
    // The HEAD leaves 300 ms after the GET, to arrive while the slow merge is still running; that
    // is why no length is expected of it below.
    const [live, head] = await Promise.all([rawRequest(server.url, address(slowPair('?first'))), sleep(300).then(() => rawRequest(server.url, address(slowPair('?first')), { method: 'HEAD' }))]);
    // The origin takes over a second; the file begins to arrive within a small part of it.
    expect((live.firstByteAt ?? Infinity) - started).toBeLessThan((live.endedAt - started) / 3);
    // However slowly its streams came, the merge made the same bytes.
    expect([live.status, live.cut, sha(live.body)]).toEqual([200, false, sha(reference.body)]);
    expect([head.status, head.headers.etag, head.headers['content-length'], head.body.length]).toEqual([200, live.headers.etag, undefined, 0]);
    expect((await rawRequest(server.url, address(slowPair('?first')))).headers.etag).toBe(live.headers.etag);

    const size = reference.body.length;
    // The breaks depend on the reference size so that they fall in the first half of the file,
    // while the trickling origin is still sending.
    const { bytes, answers } = await resumingDownload([server.url], address(slowPair('?broken')), [2_000, Math.floor(size / 3), Math.floor(size / 2)]);
    expect(sha(bytes)).toBe(sha(reference.body));
    // It resumed while the merge still ran: ranges of a file whose size was not known yet.
    expect(answers.some((answer) => answer.status === 206 && answer.headers['content-range']?.endsWith('/*'))).toBe(true);
    // A set of one: no answer carried a different ETag, during the merge or after it.
    expect(new Set(answers.map((answer) => answer.headers.etag))).toEqual(new Set([answers[0]?.headers.etag]));
    expect(await probe(bytes)).toEqual(playable);
  });

  test('an origin that breaks off while the merge follows it is asked again, and the file and its ETag come out the same', async () => {
    const reference = await whenMerged(address(dashPair()));
    // Otherwise the finished file would come from the cache and the origin would not be asked at
    // all.
    emptyCache();
    site.cutNext('/media/dash-files/v1080.mp4', 30_000);
    site.hits.length = 0;
    const merged = await whenMerged(address(dashPair()));
    // One request that was cut after 30,000 bytes, and one more to get the rest.
    expect(site.hits.filter((hit) => hit.startsWith('/media/dash-files/v1080.mp4'))).toHaveLength(2);
    expect([merged.status, merged.cut, merged.headers.etag, sha(merged.body)]).toEqual([200, false, reference.headers.etag, sha(reference.body)]);
  });

  test('made again after the cache is emptied, the file is the same, so an interrupted transfer still resumes', async () => {
    const reference = await whenMerged(address(dashPair()));
    // `emptyCache` runs at both breaks, so the requests from 10,000 and 30,000 cannot be answered
    // from the earlier file. If the new merge had another ETag, `If-Range` would bring a 200 and a
    // fresh start.
    const { bytes, answers } = await resumingDownload([server.url], address(dashPair()), [10_000, 30_000], emptyCache);
    expect(sha(bytes)).toBe(sha(reference.body));
    expect(answers.map((answer) => answer.status)).not.toContain(200);
  });

  test('a merge that fails midway breaks off the answer that followed it; it never ends as if the file were whole', async () => {
    // This route ignores ranges and stops at 40,000 bytes each time, so asking again cannot
    // complete the stream.
    const broken = await rawRequest(server.url, address(pair('/breaking/v1080.mp4')));
    // The 200 has already gone out when the merge fails, so breaking the connection is the only
    // way left to report it.
    expect([broken.status, broken.headers.etag, broken.cut]).toEqual([200, expect.stringMatching(/^"[0-9a-f]{32}"$/), true]);
    expect(broken.body.length).toBeGreaterThan(0);
    expect(readdirSync(path.join(work, 'cache')).filter((name) => name.endsWith('.mp4'))).not.toContain(expect.stringContaining('breaking'));
  });

  test('a stream whose index comes after its media is merged once it is whole', async () => {
    // `whenMerged` is used because the answer may be a 503 until the whole stream has arrived.
    const merged = await whenMerged(address(pair('/late-index/v1080.mp4')));
    expect([merged.status, merged.cut]).toEqual([200, false]);
    expect(await probe(merged.body)).toEqual(playable);
  });

  test.each(['aac', 'mp3'])('MPEG-TS with its sound in %s becomes an MP4 with that sound', async (codec) => {
    // No `audio` is given: the one TS file carries both picture and sound.
    const merged = await whenMerged(address({ kind: 'merge', video: file(`${site.url}/ts/${codec}.ts`) }));
    expect([merged.status, merged.cut]).toEqual([200, false]);
    expect(await probe(merged.body)).toEqual({ ...playable, picture: [640, 360] });
  });

  test('a merge whose streams are slow to begin answers 503 with Retry-After within the hold; one merge serves every request', async () => {
    slowAudioHits = 0;
    // Each call is signed separately but names the same target, so all of them should share one
    // merge.
    const slow = (): TunnelTarget => ({ ...target, video: file(`${site.url}/media/dash-files/v720.mp4`), audio: file(`${site.url}/slow/audio.m4a`) });
    const started = Date.now();
    const early = await Promise.all([1, 2, 3].map(() => rawRequest(server.url, address(slow()))));
    // Well before the slow stream arrives: nobody waited for the merge beyond the hold.
    expect(Date.now() - started).toBeLessThan(2000);
    for (const answer of early) {
      expect([answer.status, answer.headers['content-type'], Number(answer.headers['retry-after'])]).toEqual([503, 'text/plain; charset=utf-8', expect.any(Number)]);
      // A missing header becomes NaN, which `expect.any(Number)` accepts but this comparison does
      // not.
      expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    const ready = await whenMerged(address(slow()));
    // One hit on the audio for the three early requests and all the retries shows that they shared
    // one merge.
    expect([ready.status, ready.headers['content-type'], slowAudioHits]).toEqual([200, 'video/mp4', 1]);
  });

  test('a merge whose stream cannot be had answers 502, and the next request tries again', async () => {
    const broken = { ...target, video: file(`${site.url}/media/missing.mp4`), audio: file(`${site.url}/media/dash-files/audio.m4a`) };
    expect((await whenMerged(address(broken))).status).toBe(502);
    // Cleared between the two attempts, so the hit expected below can only come from the second:
    // the failure was not simply remembered.
    site.hits.length = 0;
    expect((await whenMerged(address(broken))).status).toBe(502);
    expect(site.hits).toContain('/media/missing.mp4');
  });
});
