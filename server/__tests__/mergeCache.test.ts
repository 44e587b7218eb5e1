/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MergeCache } from '../merge/MergeCache';
import { parseMasterPlaylist } from '../merge/masterPlaylist';
import { parseMediaPlaylist } from '../merge/mediaPlaylist';

describe('the merge cache', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tovrim-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const HOUR = 3600_000;
  /** A merged file of `size` bytes made `ageHours` ago and last served `usedHours` ago. */
  async function put(cache: MergeCache, key: string, size: number, ageHours: number, usedHours: number, now: number) {
    const work = await cache.workDir(key);
    writeFileSync(path.join(work, 'out.mp4'), Buffer.alloc(size));
    await cache.store(key, path.join(work, 'out.mp4'), `"${key.padEnd(32, '0')}"`);
    rmSync(work, { recursive: true });
    utimesSync(path.join(dir, `${key}.mp4`), new Date(now - ageHours * HOUR), new Date(now - ageHours * HOUR));
    utimesSync(path.join(dir, `${key}.json`), new Date(now - usedHours * HOUR), new Date(now - usedHours * HOUR));
  }

  test('expired files go, then the least recently served until the cache is under its size; stale work folders go too', async () => {
    const now = Date.now();
    const cache = new MergeCache(dir, 2500, 24 * HOUR, () => now);
    await put(cache, 'old', 100, 30, 1, now);
    await put(cache, 'a', 1000, 5, 4, now);
    await put(cache, 'b', 1000, 5, 1, now);
    await put(cache, 'c', 1000, 2, 2, now);
    mkdirSync(path.join(dir, 'crashed.work-x1'));
    utimesSync(path.join(dir, 'crashed.work-x1'), new Date(now - 5 * HOUR), new Date(now - 5 * HOUR));
    mkdirSync(path.join(dir, 'running.work-x2'));
    await cache.sweep(HOUR);
    expect(readdirSync(dir).sort()).toEqual(['b.json', 'b.mp4', 'c.json', 'c.mp4', 'running.work-x2']);
    expect(await cache.find('old')).toBeNull();
    expect(await cache.find('b')).toMatchObject({ file: path.join(dir, 'b.mp4'), size: 1000, etag: `"${'b'.padEnd(32, '0')}"` });
  });
});

describe('HLS playlists', () => {
  const BASE = 'https://cdn.test/v/index.m3u8';
  const media = (...lines: string[]) => ['#EXTM3U', '#EXT-X-TARGETDURATION:2', ...lines, '#EXT-X-ENDLIST'].join('\n');

  test('segments in order, with keys, sequence numbers, an initialisation section and byte ranges that continue', () => {
    const playlist = parseMediaPlaylist(
      media(
        '#EXT-X-MEDIA-SEQUENCE:7',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="700@0"',
        '#EXT-X-KEY:METHOD=AES-128,URI="/keys/k1"',
        '#EXTINF:2,',
        '#EXT-X-BYTERANGE:1000@700',
        'all.m4s',
        '#EXTINF:2,',
        '#EXT-X-BYTERANGE:500',
        'all.m4s',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2,',
        'https://other.test/last.m4s',
      ),
      BASE,
    );
    expect(playlist).toEqual({
      init: { url: 'https://cdn.test/v/init.mp4', span: { start: 0, length: 700 }, key: null, sequence: 0 },
      segments: [
        { url: 'https://cdn.test/v/all.m4s', span: { start: 700, length: 1000 }, key: { url: 'https://cdn.test/keys/k1', iv: null }, sequence: 7 },
        { url: 'https://cdn.test/v/all.m4s', span: { start: 1700, length: 500 }, key: { url: 'https://cdn.test/keys/k1', iv: null }, sequence: 8 },
        { url: 'https://other.test/last.m4s', span: null, key: null, sequence: 9 },
      ],
    });
  });

  test.each([
    ['a live playlist', '#EXTM3U\n#EXTINF:2,\na.ts', /live/],
    ['SAMPLE-AES', media('#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"', '#EXTINF:2,', 'a.ts'), /SAMPLE-AES/],
    ['a master', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n#EXT-X-ENDLIST', /master/],
    ['a second initialisation section', media('#EXT-X-MAP:URI="a.mp4"', '#EXTINF:2,', 'a.m4s', '#EXT-X-MAP:URI="b.mp4"', '#EXTINF:2,', 'b.m4s'), /initialisation/],
    ['not a playlist', '<html>', /Not an HLS/],
  ])('%s is refused', (_name, text, message) => {
    expect(() => parseMediaPlaylist(text, BASE)).toThrow(message);
  });

  test("a master's variants carry their size, codecs and audio group", () => {
    const master = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="en",DEFAULT=NO,URI="audio/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="main",DEFAULT=YES,URI="audio/main.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=720x1280,CODECS="avc1.64001f,mp4a.40.2",AUDIO="aud"',
      'v720.m3u8',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=9000,URI="iframes.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=300000',
      'low.m3u8',
    ].join('\n');
    expect(parseMasterPlaylist(master, BASE)).toEqual([
      { url: 'https://cdn.test/v/v720.m3u8', width: 720, height: 1280, codecs: ['avc1.64001f', 'mp4a.40.2'], bandwidth: 800000, audio: 'https://cdn.test/v/audio/main.m3u8' },
      { url: 'https://cdn.test/v/low.m3u8', width: null, height: null, codecs: [], bandwidth: 300000, audio: null },
    ]);
    expect(parseMasterPlaylist(media('#EXTINF:2,', 'a.ts'), BASE)).toBeNull();
  });
});
