/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATA_DIR } from '../config';
import { FAILURE_TEXTS } from '../i18n/failureTexts';
import { catalogueResolver } from '../resolvers/catalogue';
import { createResolveContext } from '../resolvers/createResolveContext';
import { directFileResolver } from '../resolvers/directFile';
import type { MediaEntry } from '../resolvers/Resolver';
import type { RunningServer } from '../startServer';
import { answer, startFixtureSite, type FixtureSite } from './support/fixtureSite';
import { callEnvelope, rawRequest, startTestServer } from './support/testServer';

/**
 * Checks how a link turns into media entries or into a failure with a code and a message. Most
 * tests post to the download endpoint of a test server and look at the answer object; a few call
 * one resolver directly with a hand-made context, which keeps the other resolvers out of the
 * result. Catalogue posts come from the default data folder, the rest from fixture sites on a
 * loopback address, which is why those servers are started with allowPrivateFetch. The extractor
 * is a script run by the current Node binary, so no extractor has to be installed.
 */
const FAKE_EXTRACTOR = [process.execPath, path.join(__dirname, 'fixtures', 'fakeExtractor.mjs')];

/**
 * Returns only the answer object, whose code is the one checked in these tests.
 */
const download = async (server: RunningServer, link: string, headers = {}) => (await callEnvelope(server.url, '/tovrim/download', { link }, headers)).answer;
/**
 * Null marks a picture, while an empty list marks an entry that has a urls object without any
 * clarity in it. The key order is kept, so the tests also fix the order in which clarities are
 * listed.
 */
const keysOf = (entries: MediaEntry[]) => entries.map((entry) => (entry.urls === null ? null : Object.keys(entry.urls)));

describe('catalogue', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const ALL = ['1080p', '720p', '480p', '360p'];
  test.each([
    ['a watch link', 'https://www.youtube.com/watch?v=tovrimDemo1', [ALL]],
    ['a short link with share noise', 'https://youtu.be/tovrimDemo1?si=Xy12', [ALL]],
    ['a post lacking 1080p', 'https://x.com/tovrim/status/1234567890?s=20', [['720p', '480p', '360p']]],
    ['the same post on the old host', 'https://twitter.com/tovrim/status/1234567890', [['720p', '480p', '360p']]],
    ['a carousel with a trailing slash', 'https://www.instagram.com/p/TovrimDemo3/?igsh=abc', [null, null, []]],
    ['a mixed post', 'https://vm.tiktok.com/TovrimDemo4/', [ALL, null, null]],
    ['a link inside shared text', 'Look at this https://www.tiktok.com/@tovrim/video/7300000000000000004 wow', [ALL, null, null]],
  ])('%s', async (_name, link, keys) => {
    const answerObject = await download(server, link);
    expect(answerObject.code).toBe(200);
    // The carousel row relies on the difference between null and []: two pictures, then an entry
    // with no clarity to offer.
    expect(keysOf(answerObject.data as MediaEntry[])).toEqual(keys);
  });

  test.each([
    'https://www.youtube.com/watch?v=tovrimDemo10',
    'https://www.youtube.com/watch?v=tovrimDemo',
    'https://www.instagram.com/p/TovrimDemo3X',
  ])('%s is not a catalogue post', async (link) => {
    // The ids are near misses of real ones: tovrimDemo10 is longer than tovrimDemo1 and tovrimDemo
    // is shorter, so matching by prefix would wrongly accept one of them. The tunnel is a stub.
    const context = createResolveContext(link, { origin: 'http://o', allowPrivate: false, canMerge: false, tunnel: () => '' });
    // Asked directly, because through the endpoint a later resolver could take up the link. Null
    // means "not mine" and is not an error.
    expect(await catalogueResolver(DEFAULT_DATA_DIR)(context)).toBeNull();
  });

  test('every address of every post is served with a matching type', async () => {
    const catalogue = JSON.parse(readFileSync(path.join(DEFAULT_DATA_DIR, 'catalogue.json'), 'utf8')) as {
      posts: Array<{ links: string[] }>;
    };
    for (const post of catalogue.posts) {
      // One link per post is enough here; the different spellings of a link are covered above.
      for (const entry of (await download(server, post.links[0] ?? '')).data as MediaEntry[]) {
        const addresses: Array<[string, RegExp]> = [
          [entry.cover, /^image\/jpeg$/],
          ...Object.values(entry.urls ?? {}).map((url): [string, RegExp] => [url, /^video\/mp4$/]),
        ];
        for (const [address, type] of addresses) {
          expect(address.startsWith(`${server.url}/media/`)).toBe(true);
          // HEAD gives status and type without transferring each video.
          const response = await rawRequest(server.url, new URL(address).pathname, { method: 'HEAD' });
          // The address is part of both objects so that a failure shows which one it was.
          expect({ address, status: response.status, type: response.headers['content-type'] }).toEqual({
            address,
            status: 200,
            type: expect.stringMatching(type),
          });
        }
      }
    }
  });
});

describe('a failed resolution says why, in the language the app names', () => {
  let server: RunningServer;
  let site: FixtureSite;
  beforeAll(async () => {
    // The fake extractor is needed for /post/private, which the site has no route for: the verdict
    // comes from the extractor's output.
    server = await startTestServer({ allowPrivateFetch: true, ytDlp: FAKE_EXTRACTOR });
    site = await startFixtureSite({
      '/post/plain': answer('text/html', '<!doctype html><title>Nothing to save here</title><p>Just text.</p>'),
      '/files/data.json': answer('application/json', '{}'),
      '/post/locked': (_req, res) => res.writeHead(403).end(),
      '/post/failing': (_req, res) => res.writeHead(503).end(),
    });
  });
  afterAll(async () => {
    await server.close();
    await site.close();
  });

  test.each([
    ['a page with nothing to save', '/post/plain', 'en_us', 'en', 404, 'unsupported'],
    ['another content type', '/files/data.json', 'de', 'de', 404, 'unsupported'],
    ['a missing page', '/post/gone', 'ja_jp', 'ja', 404, 'unavailable'],
    ['a page that refuses us', '/post/locked', 'pt_br', 'pt', 404, 'unavailable'],
    ['what the extractor calls private', '/post/private', 'zh_hant_tw', 'zh-TW', 404, 'unavailable'],
    ['a failing site', '/post/failing', 'zh_hans_cn', 'zh-CN', 502, 'unreachable'],
    ['a language the app does not have', '/post/plain', 'nl_nl', 'en', 404, 'unsupported'],
  ] as const)('%s', async (_name, pagePath, language, tag, code, kind) => {
    // The code in the answer is not the site's own status: a 403 from the site is told as 404
    // "unavailable", a 503 as 502 "unreachable". The language tag is reduced to one the texts
    // exist for, so pt_br reads pt, zh_hant_tw reads zh-TW and nl_nl ends up at en.
    expect(await download(server, `${site.url}${pagePath}`, { 'x-app-lang': language })).toEqual({ code, message: FAILURE_TEXTS[tag][kind] });
  });

  test('a site that cannot be reached', async () => {
    // Relies on nothing listening on port 1. Without allowPrivateFetch this link would be refused
    // as private before any connection is tried.
    expect(await download(server, 'http://127.0.0.1:1/post', { 'x-app-lang': 'ru_ru' })).toEqual({ code: 502, message: FAILURE_TEXTS.ru.unreachable });
  });

  test.each([
    ['no link', {}, 400],
    ['a link that is not a web address', { link: 'hello world' }, 400],
    ['a link of another scheme', { link: 'file:///etc/passwd' }, 400],
  ])('%s', async (_name, params, code) => {
    // Bypasses the download helper, which adds a link to each request and so could not send the
    // empty one.
    const { answer: result } = await callEnvelope(server.url, '/tovrim/download', params);
    expect(result).toEqual({ code, message: expect.any(String) });
  });
});

describe('extractor programs', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    // No routes at all: the site only lends a live loopback address, and gives the page-reading
    // resolvers nothing to find once the extractor has failed.
    site = await startFixtureSite({});
  });
  afterAll(() => site.close());

  // Options are spread last, so a test can override the defaults, and the server is closed even
  // when an expectation throws.
  const withExtractor = async (run: (server: RunningServer) => Promise<void>, options = {}) => {
    const server = await startTestServer({ ytDlp: FAKE_EXTRACTOR, allowPrivateFetch: true, ...options });
    try {
      await run(server);
    } finally {
      await server.close();
    }
  };

  test('get the link as one argument after "--", never through a shell', async () => {
    await withExtractor(async (server) => {
      // $( ) and ; would be acted on by a shell. The fake extractor reports the link it was given
      // in the entry's name, so an exact match proves it arrived whole and unexpanded, with only
      // the outer spaces trimmed.
      const link = `${site.url}/clip?q=$(touch%20/tmp/tovrim-pwned);echo`;
      const result = await download(server, `  ${link} `);
      expect(result.code).toBe(200);
      expect((result.data as MediaEntry[])[0]?.name).toBe(`Recorded clip <${link}>`);
    });
  });

  test('are not run for a link to a private address', async () => {
    await withExtractor(
      async (server) => {
        // The message is compared as well, which tells this refusal apart from an extractor that
        // ran and failed.
        expect(await download(server, `${site.url}/clip`)).toEqual({ code: 403, message: FAILURE_TEXTS.en.privateAddress });
      },
      { allowPrivateFetch: false },
    );
  });

  test('a slow one is stopped at the time limit, and the next resolver tries', async () => {
    await withExtractor(
      async (server) => {
        const started = Date.now();
        expect((await download(server, `${site.url}/clip/slow`)).code).toBe(404);
        // The limit is 500 ms; the wide margin allows for starting the process and for the
        // resolvers that follow.
        expect(Date.now() - started).toBeLessThan(5_000);
      },
      { extractorTimeoutMs: 500 },
    );
  });
});

describe('a direct link to an HLS master', () => {
  // Past the first kilobytes that are all a file's answer is read for, so only a whole read finds the variants.
  const master = ['#EXTM3U', `# ${'padding '.repeat(1000)}`, '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080', 'v1080.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360', 'v360.m3u8'].join('\n');
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startFixtureSite({
      '/hls/typed.m3u8': answer('application/vnd.apple.mpegurl', master),
      '/hls/untyped.m3u8': answer('application/octet-stream', master),
    });
  });
  afterAll(() => site.close());

  test.each([
    ['served as a playlist is read once', '/hls/typed.m3u8', 1],
    ['served under another type is read again whole', '/hls/untyped.m3u8', 2],
  ])('%s', async (_name, linkPath, fetches) => {
    site.hits.length = 0;
    // The stub tunnel writes its target out as JSON, so the test can read back which variant an
    // address stands for.
    const context = createResolveContext(`${site.url}${linkPath}`, { origin: 'http://o', allowPrivate: true, canMerge: true, tunnel: (target) => JSON.stringify(target) });
    const entries = await directFileResolver()(context);
    const variantOf = (address: string | undefined) => (JSON.parse(address ?? '{}') as { video?: { url?: string } }).video?.url?.split('/').pop();
    // The master has only a 1080 and a 360 variant. 1080p gets the first; 720p, 480p and 360p all
    // drop to the 360 one instead of being left out.
    expect(Object.entries(entries?.[0]?.urls ?? {}).map(([key, address]) => [key, variantOf(address)])).toEqual([
      ['1080p', 'v1080.m3u8'],
      ['720p', 'v360.m3u8'],
      ['480p', 'v360.m3u8'],
      ['360p', 'v360.m3u8'],
    ]);
    // The padding alone is 8000 characters, so a read that stops early sees no variant. The
    // untyped file therefore costs a second request, while the typed one must not.
    expect(site.hits).toHaveLength(fetches);
  });
});
