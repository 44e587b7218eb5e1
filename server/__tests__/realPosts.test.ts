/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_MERGE } from '../config';
import type { ClarityKey, MediaEntry } from '../resolvers/Resolver';
import type { RunningServer } from '../startServer';
import { answer as page, startFixtureSite, type FixtureSite } from './support/fixtureSite';
import { probeFile } from './support/probeFile';
import { startPostSite } from './support/sitePages';
import { callEnvelope, rawRequest, startTestServer } from './support/testServer';

/** Per clarity: the short side of the picture the file must have, and whether it must have sound. */
type Expected = Partial<Record<ClarityKey, [number, boolean]>>;
/**
 * For posts with a single usable size: each clarity is offered and leads to the same picture, so
 * all(360) expects a 360 file even under "1080p".
 */
const all = (side: number, sound = true): Expected => ({ '1080p': [side, sound], '720p': [side, sound], '480p': [side, sound], '360p': [side, sound] });
/**
 * The numbers are what the file really measures, not what the key promises: sides(720, 720, 360,
 * 360) says that 1080p falls back to the 720 file and 480p to the 360 one.
 */
const sides = (s1080: number, s720: number, s480: number, s360: number): Expected => ({ '1080p': [s1080, true], '720p': [s720, true], '480p': [s480, true], '360p': [s360, true] });

/** [name, link path, the entries (clarities, or "picture"), also found without yt-dlp] */
const POSTS: Array<[string, string, Array<Expected | 'picture'>, boolean]> = [
  ['og:video without type or size', '/post/og-video.html', [all(720)], true],
  ['og:video naming a player page, then an HLS master', '/post/og-player.html', [sides(1080, 720, 480, 360)], true],
  ['HTML5 sources with sizes', '/post/html5-sized.html', [sides(720, 720, 360, 360)], true],
  ['an HTML5 video without sizes', '/post/html5-plain.html', [all(360)], true],
  ['vertical sources', '/post/vertical.html', [sides(1080, 720, 720, 720)], true],
  ['a twitter card with a stream', '/post/twitter-card.html', [all(360)], true],
  ['a page with two videos', '/post/two-videos.html', [all(360), all(720)], true],
  ['several og:image', '/post/pictures.html', ['picture', 'picture'], true],
  ['a direct vertical file', '/media/muxed-720x1280.mp4', [all(720)], true],
  ['an HLS master with four vertical renditions', '/media/hls/master.m3u8', [sides(1080, 720, 480, 360)], true],
  ['an HLS playlist encrypted with AES-128', '/media/hls-aes/index.m3u8', [all(360)], true],
  ['an HLS playlist of byte ranges in one file', '/media/hls-ranges/index.m3u8', [all(360)], true],
  ['DASH with video-only renditions and separate audio', '/media/dash/manifest.mpd', [sides(1080, 720, 480, 480)], false],
  ['DASH of whole files with one muxed low rendition', '/media/dash-files/manifest.mpd', [sides(1080, 720, 360, 360)], false],
];

/**
 * Shared by the suites below. Jest runs the file's beforeAll ahead of those inside a describe, so
 * site and work are set by the time a suite calls backend().
 */
let site: FixtureSite;
let work: string;
const servers: RunningServer[] = [];

beforeAll(async () => {
  site = await startPostSite();
  work = mkdtempSync(path.join(tmpdir(), 'tovrim-real-'));
}, 120_000);
afterAll(async () => {
  // Servers stop before the site they fetch from, and the folder goes last because their merge
  // caches lie inside it.
  await Promise.all(servers.map((server) => server.close()));
  await site.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Starts a server with the given extractor commands and registers it for the final clean-up, so
 * callers must not close it. Each server gets a fresh cache folder, so a merge made in one suite
 * cannot be served from disk in another. The fixture site is on a private address, hence
 * allowPrivateFetch.
 */
async function backend(extractors: { ytDlp?: string[]; galleryDl?: string[]; extractorProxy?: string }): Promise<RunningServer> {
  const server = await startTestServer({
    allowPrivateFetch: true,
    ...extractors,
    merge: { ...DEFAULT_MERGE, ffmpeg: 'ffmpeg', cacheDir: mkdtempSync(path.join(work, 'cache-')) },
  });
  servers.push(server);
  return server;
}

/** Resolves the post, then downloads every address it got through the tunnel and looks inside with ffprobe. */
async function checkPost(server: RunningServer, link: string, expected: Array<Expected | 'picture'>): Promise<void> {
  const { answer } = await callEnvelope(server.url, '/tovrim/download', { link });
  expect(answer.code).toBe(200);
  const entries = answer.data as MediaEntry[];
  // Compares the number of entries, their order and the clarities offered, so the loop below can
  // pair entry and expectation by index. Keys are sorted because their order does not matter here.
  expect(entries.map((entry) => (entry.urls === null ? 'picture' : Object.keys(entry.urls).sort()))).toEqual(
    expected.map((item) => (item === 'picture' ? 'picture' : Object.keys(item).sort())),
  );
  for (const [index, entry] of entries.entries()) {
    const want = expected[index];
    // Covers and videos alike must point at this server, never straight at the site the post came
    // from.
    for (const address of [entry.cover, ...Object.values(entry.urls ?? {})]) expect(address.startsWith(`${server.url}/`)).toBe(true);
    if (want === 'picture' || want === undefined) {
      const picture = await rawRequest(server.url, new URL(entry.cover).pathname);
      expect([picture.status, picture.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
      continue;
    }
    for (const [key, [side, sound]] of Object.entries(want) as Array<[ClarityKey, [number, boolean]]>) {
      // A missing address becomes '' and makes new URL throw, so it cannot slip through as a
      // request for some other path.
      const video = await rawRequest(server.url, new URL(entry.urls?.[key] ?? '').pathname);
      expect({ key, status: video.status, type: video.headers['content-type'] }).toEqual({ key, status: 200, type: 'video/mp4' });
      // Both suites check the same posts in the same folder, so index and key alone would not give
      // a file of its own to each download.
      const file = path.join(work, `${index}-${key}-${Date.now()}.mp4`);
      writeFileSync(file, video.body);
      const probed = await probeFile(file);
      // The short side makes upright and wide pictures comparable: 720x1280 counts as 720. A file
      // without a picture yields 0 and fails. The key is in both objects only so that a failure
      // names its clarity.
      expect({ key, format: probed.format, side: Math.min(...(probed.picture ?? [0])), sound: probed.hasAudio }).toEqual({ key, format: expect.stringContaining('mp4'), side, sound });
    }
  }
}

describe('real posts through yt-dlp and the backend, every clarity checked with ffprobe', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await backend({ ytDlp: ['yt-dlp'] });
  });
  // The rows are read while tests are being collected, before site exists, so they hold paths and
  // the full link is put together inside the test.
  test.each(POSTS)('%s', async (_name, linkPath, expected) => checkPost(server, `${site.url}${linkPath}`, expected), 60_000);
});

describe('the same posts without yt-dlp: the backend reads pages and files itself', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await backend({});
  });
  // Keeps the rows whose last field is true, which leaves out the two DASH posts.
  test.each(POSTS.filter((post) => post[3]))('%s', async (_name, linkPath, expected) => checkPost(server, `${site.url}${linkPath}`, expected), 60_000);

  test.each(['/post/plain.html', '/media/hls/master.m3u8'])('%s is fetched once for all the resolvers that read it', async (linkPath) => {
    // Empties the array in place, since earlier tests have already requested some of the same
    // paths from this site.
    site.hits.length = 0;
    await callEnvelope(server.url, '/tovrim/download', { link: `${site.url}${linkPath}` });
    expect(site.hits.filter((hit) => hit === linkPath)).toHaveLength(1);
  });

  test('DASH is left to yt-dlp', async () => {
    const { answer } = await callEnvelope(server.url, '/tovrim/download', { link: `${site.url}/media/dash/manifest.mpd` });
    // The first DASH row of POSTS resolves with yt-dlp; the same link without it must end as a
    // plain "not found" answer.
    expect(answer.code).toBe(404);
  });
});

describe('a mixed carousel through gallery-dl keeps its order', () => {
  let server: RunningServer;
  let carousel: FixtureSite;
  beforeAll(async () => {
    // gallery-dl's generic reader drops a link's port and path, so this site answers the carousel at "/",
    // and stands in as the extractors' proxy.
    const html = readFileSync(path.join(__dirname, 'fixtures', 'site', 'carousel.html'), 'utf8').split('{site}').join(site.url);
    // Only the page comes from this second site. Its media links are filled in with the address of
    // the first one, which must therefore be running already.
    carousel = await startFixtureSite({ '/': page('text/html', html) });
    server = await backend({ galleryDl: ['gallery-dl', '--config-ignore', '-o', 'extractor.generic.enabled=true'], extractorProxy: carousel.url });
  });
  afterAll(() => carousel.close());

  // Entries are compared by position, so pictures and video gathered in separate groups would
  // fail.
  test('a picture, a video, a picture', async () => checkPost(server, `${carousel.url}/`, ['picture', all(360), 'picture']), 60_000);
});
