/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { open } from 'node:fs/promises';
import { MergeCache } from '../merge/MergeCache';
import { parseMasterPlaylist } from '../merge/masterPlaylist';
import { parseMediaPlaylist } from '../merge/mediaPlaylist';
import { readsFromPipe } from '../merge/readsFromPipe';
import { StreamWriter } from '../merge/StreamWriter';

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
    // The ETag is the key padded with zeros to 32 characters, in quotes. The `find` check at the
    // end builds the same value.
    await cache.store(key, path.join(work, 'out.mp4'), `"${key.padEnd(32, '0')}"`);
    rmSync(work, { recursive: true });
    // The two files carry different clocks: the modification time of the .mp4 says when it was
    // made, and that of the .json says when it was last served. They are set after `store`, which
    // would otherwise leave fresh times on both.
    utimesSync(path.join(dir, `${key}.mp4`), new Date(now - ageHours * HOUR), new Date(now - ageHours * HOUR));
    utimesSync(path.join(dir, `${key}.json`), new Date(now - usedHours * HOUR), new Date(now - usedHours * HOUR));
  }

  test('expired files go, then the least recently served until the cache is under its size; stale work folders go too', async () => {
    const now = Date.now();
    // Room for 2500 bytes and a life of 24 hours, with the clock fixed so that the ages below are
    // exact.
    const cache = new MergeCache(dir, 2500, 24 * HOUR, () => now);
    // Made 30 hours ago, so it expires although it was served an hour ago. The other three add up
    // to 3000 bytes, over the limit of 2500. Dropping `a`, last served 4 hours ago, leaves 2000,
    // and the sweep stops there.
    await put(cache, 'old', 100, 30, 1, now);
    await put(cache, 'a', 1000, 5, 4, now);
    await put(cache, 'b', 1000, 5, 1, now);
    await put(cache, 'c', 1000, 2, 2, now);
    mkdirSync(path.join(dir, 'crashed.work-x1'));
    utimesSync(path.join(dir, 'crashed.work-x1'), new Date(now - 5 * HOUR), new Date(now - 5 * HOUR));
    mkdirSync(path.join(dir, 'running.work-x2'));
    // The argument is the age at which a work folder counts as stale: the one 5 hours old goes,
    // while the one just made may belong to a merge in progress and stays.
    await cache.sweep(HOUR);
    expect(readdirSync(dir).sort()).toEqual(['b.json', 'b.mp4', 'c.json', 'c.mp4', 'running.work-x2']);
    expect(await cache.find('old')).toBeNull();
    expect(await cache.find('b')).toMatchObject({ file: path.join(dir, 'b.mp4'), size: 1000, etag: `"${'b'.padEnd(32, '0')}"` });
  });
});

describe('an input stream followed while it is fetched', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tovrim-writer-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const writer = async () => new StreamWriter(await open(path.join(dir, 'in'), 'w+'), () => Infinity);
  // Each byte depends on its absolute position, so fetching a piece again yields the same bytes,
  // and a gap or repeat shows up in the final comparison.
  const bytes = (from: number, to: number) => {
    const made = Buffer.alloc(to - from);
    for (let index = 0; index < made.length; index += 1) made[index] = (from + index) % 251;
    return made;
  };

  test('what ffmpeg was given is not given again when a piece is fetched anew, from disk or from memory', async () => {
    const out = await writer();
    const followed = out.follow();
    const got: Buffer[] = [];
    // More than a batch, so that the follower reads from disk as well as from memory.
    await out.write(bytes(0, 1_500_000));
    // Takes chunks until at least 600,000 bytes have been handed out, which puts the follower well
    // past the later rewind to 200,000.
    for (let taken = 0; taken < 600_000; ) {
      const next = await followed.next();
      if (next.done === true) throw new Error('ended early');
      got.push(next.value);
      taken += next.value.length;
    }
    // The first rewind stays ahead of the 600,000 bytes that have at least been taken, the second
    // goes behind them. From then on the writer has to repeat bytes that the follower already
    // holds.
    out.rewind(1_000_000);
    out.rewind(200_000);
    // The follower asks while the stream is behind what it was given.
    const waiting = followed.next();
    // Rewrites from 200,000 onwards. The pending read may continue only from the position the
    // follower had reached, so the overlap must not be delivered twice.
    await out.write(bytes(200_000, 2_000_000));
    await out.finish();
    // This read was started before the rewrite, so its chunk has to be collected before the loop
    // drains the rest, or the order would be lost.
    const next = await waiting;
    if (next.done !== true) got.push(next.value);
    for await (const chunk of followed) got.push(chunk);
    expect(Buffer.concat(got).equals(bytes(0, 2_000_000))).toBe(true);
    await out.close();
  });

  test('a stream that cannot be had makes its follower fail instead of ending', async () => {
    const out = await writer();
    await out.write(bytes(0, 1000));
    // Reading starts before the stream is abandoned. Chunks may still come through, but the loop
    // must then throw, because a normal end would make a partial stream look complete to whoever
    // reads it.
    const read = (async () => {
      for await (const chunk of out.follow()) expect(chunk.length).toBeGreaterThan(0);
    })();
    out.abandon();
    await expect(read).rejects.toThrow(/could not be fetched/);
    await out.close();
  });
});

describe('which streams ffmpeg can follow through a pipe', () => {
  // A box starts with a 4-byte big-endian size that includes the 8 header bytes, followed by a
  // 4-letter type. Just the low two size bytes are filled in, so `size` must stay below 65536.
  const box = (type: string, size = 16) => Buffer.concat([Buffer.from([0, 0, size >> 8, size & 255]), Buffer.from(type, 'latin1'), Buffer.alloc(size - 8)]);
  // A size field of 1 says that the real size follows the type as 64 bits. Here that is 24: 8
  // header bytes, 8 for the long size and 8 of content. A reader that took the 1 literally would
  // lose its place before the index.
  const large = (type: string) => Buffer.concat([Buffer.from([0, 0, 0, 1]), Buffer.from(type, 'latin1'), Buffer.from([0, 0, 0, 0, 0, 0, 0, 24]), Buffer.alloc(8)]);
  // A pipe cannot seek back, so an MP4 qualifies when its index or a fragment comes before the
  // media. Where that cannot be established, as with an unknown box or an early end, the answer is
  // false.
  test.each([
    ['an MP4 with its index first', [box('ftyp'), box('free'), box('moov'), box('mdat')], true],
    ['fragments (DASH, HLS fMP4)', [box('styp'), box('sidx'), box('moof')], true],
    ['an MP4 with its index after its media', [box('ftyp'), box('mdat'), box('moov')], false],
    ['a box of 64-bit size before the index', [box('ftyp'), large('free'), box('moov')], true],
    ['an MP4 that ends before any index', [box('ftyp'), box('free')], false],
    ['an unknown box before the index', [box('ftyp'), box('zzzz'), box('moov')], false],
    ['MPEG-TS', [Buffer.from([0x47, 0x40, 0x00, 0x10, 0, 0, 0xb0, 0x0d])], true],
    ['WebM', [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])], true],
  ])('%s', async (_name, boxes, piped) => {
    const stream = Buffer.concat(boxes);
    // `subarray` clamps at the end, so reads past it return fewer bytes or none, as a short file
    // would.
    expect(await readsFromPipe(async (position, length) => stream.subarray(position, position + length))).toBe(piped);
  });
});

describe('HLS playlists', () => {
  const BASE = 'https://cdn.test/v/index.m3u8';
  // Adds the end marker that makes a playlist complete. The live row below is written out by hand
  // because it must lack that marker.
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
    // The second byte range has no offset, so it continues at 700 + 1000 = 1700. Sequence numbers
    // count up from 7, and a key applies until METHOD=NONE ends it. The initialisation section
    // comes before the key tag and so has none. Relative addresses resolve against the playlist,
    // so /keys/k1 lands at the root of the host.
    expect(playlist).toEqual({
      init: { url: 'https://cdn.test/v/init.mp4', span: { start: 0, length: 700 }, key: null, sequence: 0 },
      segments: [
        { url: 'https://cdn.test/v/all.m4s', span: { start: 700, length: 1000 }, key: { url: 'https://cdn.test/keys/k1', iv: null }, sequence: 7 },
        { url: 'https://cdn.test/v/all.m4s', span: { start: 1700, length: 500 }, key: { url: 'https://cdn.test/keys/k1', iv: null }, sequence: 8 },
        { url: 'https://other.test/last.m4s', span: null, key: null, sequence: 9 },
      ],
    });
  });

  // The master row carries an end marker, so it cannot be refused merely for looking live. Each
  // row checks its own message, which tells the refusals apart.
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
    // The audio group resolves to its DEFAULT=YES entry although another is listed first. The
    // I-frame stream is not a variant and is left out, and attributes a variant does not state
    // come back as null or an empty list.
    expect(parseMasterPlaylist(master, BASE)).toEqual([
      { url: 'https://cdn.test/v/v720.m3u8', width: 720, height: 1280, codecs: ['avc1.64001f', 'mp4a.40.2'], bandwidth: 800000, audio: 'https://cdn.test/v/audio/main.m3u8' },
      { url: 'https://cdn.test/v/low.m3u8', width: null, height: null, codecs: [], bandwidth: 300000, audio: null },
    ]);
    // Null, not an exception, for a playlist of segments lets a caller try this parser first and
    // then read the text as a media playlist.
    expect(parseMasterPlaylist(media('#EXTINF:2,', 'a.ts'), BASE)).toBeNull();
  });
});
