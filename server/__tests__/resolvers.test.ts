/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATA_DIR } from '../config';
import { catalogueResolver } from '../resolvers/catalogue';
import { externalCommandResolver } from '../resolvers/externalCommand';
import { mapResolverOutput } from '../resolvers/mapResolverOutput';
import { LinkRefusedError, type MediaEntry } from '../resolvers/Resolver';
import type { RunningServer } from '../startServer';
import { answer, startFixtureSite } from './support/fixtureSite';
import { callEnvelope, rawRequest, startTestServer } from './support/testServer';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const readFixture = (name: string) => readFileSync(fixture(name), 'utf8');
const FAKE_RESOLVER = [process.execPath, fixture('fakeResolver.mjs')];

const download = async (server: RunningServer, link: string) => (await callEnvelope(server.url, '/tovrim/download', { link })).answer;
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
    expect(keysOf(answerObject.data as MediaEntry[])).toEqual(keys);
  });

  test.each([
    'https://www.youtube.com/watch?v=tovrimDemo10',
    'https://www.youtube.com/watch?v=tovrimDemo',
    'https://www.instagram.com/p/TovrimDemo3X',
  ])('%s is not a catalogue post', async (link) => {
    expect(await catalogueResolver(DEFAULT_DATA_DIR)(link, 'http://o')).toBeNull();
  });

  test('every address of every post is served with a matching type', async () => {
    const catalogue = JSON.parse(readFileSync(path.join(DEFAULT_DATA_DIR, 'catalogue.json'), 'utf8')) as {
      posts: Array<{ links: string[] }>;
    };
    for (const post of catalogue.posts) {
      for (const entry of (await download(server, post.links[0] ?? '')).data as MediaEntry[]) {
        const addresses: Array<[string, RegExp]> = [
          [entry.cover, /^image\/jpeg$/],
          ...Object.values(entry.urls ?? {}).map((url): [string, RegExp] => [url, /^video\/mp4$/]),
        ];
        for (const [address, type] of addresses) {
          expect(address.startsWith(`${server.url}/media/`)).toBe(true);
          const response = await rawRequest(server.url, new URL(address).pathname, { method: 'HEAD' });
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

describe('links fetched from the web', () => {
  let server: RunningServer;
  let site: Awaited<ReturnType<typeof startFixtureSite>>;
  beforeAll(async () => {
    server = await startTestServer({ allowPrivateFetch: true });
    site = await startFixtureSite({
      '/post/video': answer('text/html; charset=utf-8', readFixture('openGraphVideo.html')),
      '/post/pictures': answer('text/html', readFixture('openGraphPictures.html')),
      '/post/plain': answer('text/html', readFixture('plainPage.html')),
      '/files/data.json': answer('application/json', '{}'),
    });
  });
  afterAll(async () => {
    await server.close();
    await site.close();
  });

  test('a direct video address is offered under every clarity', async () => {
    const link = `${server.url}/media/demo-360.mp4`;
    expect((await download(server, link)).data).toEqual([
      { cover: `${server.url}/media/video-cover.jpg`, name: 'demo-360.mp4', urls: { '1080p': link, '720p': link, '480p': link, '360p': link } },
    ]);
  });

  test('a direct picture address is a picture entry', async () => {
    const link = `${server.url}/media/photo-1.jpg`;
    expect((await download(server, link)).data).toEqual([{ cover: link, name: 'photo-1.jpg', urls: null }]);
  });

  test('a page card names the video file, not the embedded player', async () => {
    const video = 'https://cdn.example.test/clips/sunset.mp4';
    expect((await download(server, `${site.url}/post/video`)).data).toEqual([
      {
        cover: `${site.url}/img/cover.jpg?w=1&h=2`,
        name: 'Sunset & Sea 🌅',
        urls: { '1080p': video, '720p': video, '480p': video, '360p': video },
      },
    ]);
  });

  test('a page card with pictures gives one entry per distinct web picture', async () => {
    expect((await download(server, `${site.url}/post/pictures`)).data).toEqual([
      { cover: 'https://img.example.test/one.jpg', name: 'Two pictures (1)', urls: null },
      { cover: 'https://img.example.test/two.jpg', name: 'Two pictures (2)', urls: null },
    ]);
  });

  test.each([
    ['a page without a card', '/post/plain'],
    ['another content type', '/files/data.json'],
    ['a missing page', '/post/gone'],
  ])('%s cannot be resolved', async (_name, pagePath) => {
    expect(await download(server, `${site.url}${pagePath}`)).toEqual({ code: 404, message: 'This link could not be resolved' });
  });

  test.each([
    ['no link', {}, 400],
    ['a link that is not a web address', { link: 'hello world' }, 400],
    ['a link of another scheme', { link: 'file:///etc/passwd' }, 400],
  ])('%s', async (_name, params, code) => {
    const { answer: result } = await callEnvelope(server.url, '/tovrim/download', params);
    expect(result).toEqual({ code, message: expect.any(String) });
  });
});

describe('external resolver command', () => {
  const ORIGIN = 'http://origin.test';

  test('maps the recorded output per clarity: exact height, else the largest below, sound first', () => {
    expect(mapResolverOutput(JSON.parse(readFixture('resolverOutput.json')), ORIGIN)).toEqual([
      {
        cover: 'https://i.example.test/tvr123/cover.jpg',
        name: 'Tovrim recorded clip',
        urls: {
          '1080p': 'https://cdn.example.test/tvr123/v-720.mp4',
          '720p': 'https://cdn.example.test/tvr123/v-720.mp4',
          '480p': 'https://cdn.example.test/tvr123/v-360.mp4',
          '360p': 'https://cdn.example.test/tvr123/v-360.mp4',
        },
      },
    ]);
  });

  const format = (height: number, acodec = 'aac') => ({ url: `https://v.test/${height}-${acodec}.mp4`, height, vcodec: 'h264', acodec });
  test.each([
    ['only silent formats are used when nothing has sound', { formats: [format(1080, 'none'), format(480, 'none')] }, [{ '1080p': 'https://v.test/1080-none.mp4', '720p': 'https://v.test/480-none.mp4', '480p': 'https://v.test/480-none.mp4' }]],
    ['a clarity below every format is left out', { formats: [format(720)] }, [{ '1080p': 'https://v.test/720-aac.mp4', '720p': 'https://v.test/720-aac.mp4' }]],
    ['a single-format answer', { url: 'https://v.test/one.mp4', height: 360, vcodec: 'h264' }, [{ '1080p': 'https://v.test/one.mp4', '720p': 'https://v.test/one.mp4', '480p': 'https://v.test/one.mp4', '360p': 'https://v.test/one.mp4' }]],
    ['a post of several entries with a picture', { entries: [{ formats: [format(360)] }, { url: 'https://p.test/1.jpg', ext: 'jpg' }] }, [{ '1080p': 'https://v.test/360-aac.mp4', '720p': 'https://v.test/360-aac.mp4', '480p': 'https://v.test/360-aac.mp4', '360p': 'https://v.test/360-aac.mp4' }, null]],
  ])('%s', (_name, output, urls) => {
    expect(mapResolverOutput(output, ORIGIN)?.map((entry) => entry.urls)).toEqual(urls);
  });

  test.each([
    ['nothing usable', { formats: [{ url: 'https://v.test/a.m3u8', height: 720, protocol: 'm3u8_native' }] }],
    ['not an object', 'ERROR'],
  ])('%s gives no entries', (_name, output) => {
    expect(mapResolverOutput(output, ORIGIN)).toBeNull();
  });

  test('the server runs it with the link as one argument, never through a shell', async () => {
    const server = await startTestServer({ resolverCommand: FAKE_RESOLVER, allowPrivateFetch: true });
    try {
      const link = 'http://127.0.0.1:9/post/1 $(touch /tmp/tovrim-pwned) ; echo "x"';
      const result = await download(server, link);
      expect(result.code).toBe(200);
      expect((result.data as MediaEntry[])[0]?.name).toBe(`Tovrim recorded clip <${link}>`);
    } finally {
      await server.close();
    }
  });

  test('a link to a public address passes the check; a private one is refused before the program runs', async () => {
    const resolve = externalCommandResolver({ command: FAKE_RESOLVER, allowPrivate: false });
    expect(await resolve('https://203.0.113.7/post/1', ORIGIN)).toHaveLength(1);
    await expect(resolve('http://127.0.0.1/post/1', ORIGIN)).rejects.toBeInstanceOf(LinkRefusedError);
  });

  test('a failing or slow program is an error, within the time limit', async () => {
    const resolve = externalCommandResolver({ command: FAKE_RESOLVER, allowPrivate: false, timeoutMs: 500 });
    await expect(resolve('https://203.0.113.7/unsupported', ORIGIN)).rejects.toThrow(/Unsupported URL/);
    const started = Date.now();
    await expect(resolve('https://203.0.113.7/slow', ORIGIN)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  test('output beyond the cap is an error', async () => {
    const resolve = externalCommandResolver({ command: FAKE_RESOLVER, allowPrivate: false, maxOutputBytes: 100 });
    await expect(resolve('https://203.0.113.7/post/1', ORIGIN)).rejects.toThrow(/maxBuffer/);
  });
});
