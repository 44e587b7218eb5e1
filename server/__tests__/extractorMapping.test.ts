/** @jest-environment node */
import { extractorFailure } from '../resolvers/extractorFailure';
import { mapGalleryDlOutput } from '../resolvers/mapGalleryDlOutput';
import { mapYtDlpOutput } from '../resolvers/mapYtDlpOutput';
import type { ResolveContext } from '../resolvers/Resolver';
import { ExtractorError } from '../resolvers/runExtractor';
import type { TunnelTarget } from '../tunnel/TunnelTarget';

const ORIGIN = 'http://origin.test';

/** A context whose tunnel addresses spell out what they name: "pass <url>" or "merge <video> + <audio>". */
function contextFor(canMerge: boolean, targets: TunnelTarget[] = []): ResolveContext {
  // Every tunnel target is also pushed to `targets`, for tests that need the headers, which the
  // readable address leaves out.
  return {
    link: 'https://site.test/post/1',
    origin: ORIGIN,
    allowPrivate: false,
    canMerge,
    target: () => Promise.resolve(new URL('https://site.test/post/1')),
    // Rejects, so a mapping that tried to fetch the page would not go unnoticed.
    page: () => Promise.reject(new Error('not fetched here')),
    tunnel(target) {
      targets.push(target);
      const name = (source: { kind: string; url?: string; base?: string }) => `${source.kind}:${source.url ?? source.base}`;
      return target.kind === 'pass' ? `pass ${target.source.url}` : `merge ${name(target.video)}${target.audio ? ` + ${name(target.audio)}` : ''}`;
    },
  };
}

/**
 * By default a plain file with picture and sound. Passing 'none' as acodec makes it video-only,
 * and `extra` is spread last so that it can override any of the fields.
 */
const video = (id: string, width: number | null, height: number | null, acodec = 'mp4a.40.2', extra = {}) => ({
  format_id: id,
  url: `https://cdn.test/${id}.mp4`,
  width,
  height,
  vcodec: 'avc1.64001f',
  acodec,
  protocol: 'https',
  ext: 'mp4',
  ...extra,
});
/**
 * The bitrate matters in the merge case: AAC at 128 must be chosen over Opus at 160, so the codec
 * outranks the bitrate.
 */
const audio = (id: string, acodec = 'mp4a.40.2', abr = 128) => ({ format_id: id, url: `https://cdn.test/${id}.m4a`, vcodec: 'none', acodec, abr, protocol: 'https', ext: 'm4a' });
/**
 * Has neither picture nor sound codec; it is listed among real formats to show that it is passed
 * over.
 */
const storyboard = { format_id: 'sb0', url: 'https://i.test/sb.jpg', vcodec: 'none', acodec: 'none', protocol: 'mhtml', ext: 'mhtml' };
/**
 * An answer of null becomes undefined here, which equals no expected list, so an unmapped output
 * fails the test.
 */
const urlsOf = (output: unknown, canMerge = true) => mapYtDlpOutput(output, contextFor(canMerge))?.map((entry) => entry.urls);

describe("yt-dlp's answer, per clarity", () => {
  // The expected addresses follow one rule: the largest format not above the clarity, else the
  // smallest there is. With 360, 720 and 1080 on offer, 480p gets 360; with only 720 and 1080,
  // 480p and 360p both get 720. Size is the shorter side, so 720 by 1280 counts as 720. Where
  // sizes are equal, a file with sound is preferred to a merge.
  test.each([
    [
      'vertical video is matched on its short side',
      { formats: [video('v720', 720, 1280), video('v1080', 1080, 1920)] },
      { '1080p': 'pass https://cdn.test/v1080.mp4', '720p': 'pass https://cdn.test/v720.mp4', '480p': 'pass https://cdn.test/v720.mp4', '360p': 'pass https://cdn.test/v720.mp4' },
    ],
    [
      'a format without size counts for every clarity',
      { url: 'https://cdn.test/clip.mp4', ext: 'mp4', protocol: 'http' },
      { '1080p': 'pass https://cdn.test/clip.mp4', '720p': 'pass https://cdn.test/clip.mp4', '480p': 'pass https://cdn.test/clip.mp4', '360p': 'pass https://cdn.test/clip.mp4' },
    ],
    [
      'the best formats are video-only: they are merged with the best audio, AAC before Opus',
      { formats: [storyboard, audio('opus', 'opus', 160), audio('aac', 'mp4a.40.2', 128), video('v360', 640, 360), video('v1080', 1920, 1080, 'none'), video('v720', 1280, 720, 'none')] },
      {
        '1080p': 'merge file:https://cdn.test/v1080.mp4 + file:https://cdn.test/aac.m4a',
        '720p': 'merge file:https://cdn.test/v720.mp4 + file:https://cdn.test/aac.m4a',
        '480p': 'pass https://cdn.test/v360.mp4',
        '360p': 'pass https://cdn.test/v360.mp4',
      },
    ],
    [
      'at the same size a file with sound beats a merge',
      { formats: [video('silent', 1280, 720, 'none'), audio('a'), video('muxed', 1280, 720)] },
      { '1080p': 'pass https://cdn.test/muxed.mp4', '720p': 'pass https://cdn.test/muxed.mp4', '480p': 'pass https://cdn.test/muxed.mp4', '360p': 'pass https://cdn.test/muxed.mp4' },
    ],
    [
      'HLS and DASH fragments are merged; fragments keep their base',
      {
        formats: [
          { format_id: 'hls', url: 'https://cdn.test/v/480.m3u8', width: 854, height: 480, vcodec: 'avc1', acodec: 'mp4a.40.2', protocol: 'm3u8_native', ext: 'mp4' },
          { ...video('dash', 1920, 1080, 'none'), protocol: 'http_dash_segments', fragment_base_url: 'https://cdn.test/d/', fragments: [{ path: 'init.mp4' }, { path: 'seg-1.m4s' }] },
          { ...audio('dash-a'), protocol: 'http_dash_segments', fragment_base_url: 'https://cdn.test/d/', fragments: [{ path: 'a-init.mp4' }] },
        ],
      },
      {
        '1080p': 'merge pieces:https://cdn.test/d/ + pieces:https://cdn.test/d/',
        '720p': 'merge hls:https://cdn.test/v/480.m3u8',
        '480p': 'merge hls:https://cdn.test/v/480.m3u8',
        '360p': 'merge hls:https://cdn.test/v/480.m3u8',
      },
    ],
    [
      'a silent post is saved as it is',
      { formats: [video('gif', 480, 480, 'none')] },
      { '1080p': 'pass https://cdn.test/gif.mp4', '720p': 'pass https://cdn.test/gif.mp4', '480p': 'pass https://cdn.test/gif.mp4', '360p': 'pass https://cdn.test/gif.mp4' },
    ],
  ])('%s', (_name, output, urls) => {
    // A single post gives exactly one entry, hence the list of one.
    expect(urlsOf(output)).toEqual([urls]);
  });

  test('without merging, a video-only stream is never offered where the post has sound', () => {
    // The 1080 stream has no sound and the 720 one is HLS, which also needs merging. With merging
    // off only the 360 file remains, and it serves all four clarities, 1080p included.
    const output = { formats: [audio('a'), video('v360', 640, 360), video('v1080', 1920, 1080, 'none'), { format_id: 'hls', url: 'https://cdn.test/x.m3u8', height: 720, protocol: 'm3u8_native', vcodec: 'avc1' }] };
    expect(urlsOf(output, false)).toEqual([{ '1080p': 'pass https://cdn.test/v360.mp4', '720p': 'pass https://cdn.test/v360.mp4', '480p': 'pass https://cdn.test/v360.mp4', '360p': 'pass https://cdn.test/v360.mp4' }]);
  });

  test('the request headers and cookies of a format travel in its token', () => {
    const targets: TunnelTarget[] = [];
    // Header names are expected in lower case and Accept-Encoding is dropped. Of the cookie string
    // only the name and value pairs remain: Domain, Path and Secure are attributes, so "sid=abc;
    // lang=en" is what gets sent.
    const output = { formats: [video('v', 640, 360, 'aac', { http_headers: { 'User-Agent': 'UA/1', Referer: 'https://site.test/', 'Accept-Encoding': 'gzip' }, cookies: 'sid=abc; Domain=.cdn.test; Path=/; Secure; lang=en' })] };
    mapYtDlpOutput(output, contextFor(true, targets));
    // Looks for one matching target among those recorded, so the test does not depend on how many
    // addresses the mapping asked for or in what order.
    expect(targets).toContainEqual({ kind: 'pass', source: { kind: 'file', url: 'https://cdn.test/v.mp4', headers: { 'user-agent': 'UA/1', referer: 'https://site.test/', cookie: 'sid=abc; lang=en' } } });
  });

  test('the cover is the thumbnail, made absolute against the page and relayed', () => {
    // The fallback to an empty list turns a null answer into a missing entry, so the expectation
    // reports it instead of the destructuring throwing.
    const [entry] = mapYtDlpOutput({ title: 'Clip', webpage_url: 'https://site.test/p/1', thumbnail: '/cover.jpg', url: 'https://cdn.test/c.mp4', ext: 'mp4' }, contextFor(true)) ?? [];
    expect([entry?.name, entry?.cover]).toEqual(['Clip', 'pass https://site.test/cover.jpg']);
  });
});

describe("an answer the mapping cannot use is nobody's answer", () => {
  // Several rows carry a thumbnail on purpose: a video that cannot be fetched must not come back
  // as a picture of its cover. In the carousel one such entry voids the whole answer, although the
  // first picture is usable, so no post is returned with a part missing.
  test.each([
    ['a video whose only format cannot be fetched', { thumbnail: 'https://i.test/t.jpg', formats: [{ url: 'rtmp://live.test/x', protocol: 'rtmp', vcodec: 'avc1', height: 720 }] }],
    ['a live playlist that is not a file', { thumbnail: 'https://i.test/t.jpg', formats: [{ url: 'https://cdn.test/x.ism', protocol: 'ism', vcodec: 'avc1', height: 720 }] }],
    ['only sound', { formats: [audio('a')] }],
    ['a carousel with one such entry', { _type: 'playlist', entries: [{ url: 'https://p.test/1.jpg', ext: 'jpg' }, { thumbnail: 'https://i.test/t.jpg', formats: [{ url: 'rtmp://x', protocol: 'rtmp', vcodec: 'avc1' }] }] }],
    ['not an object', 'ERROR'],
  ])('%s', (_name, output) => {
    expect(mapYtDlpOutput(output, contextFor(true))).toBeNull();
  });

  test('a carousel of a video and a picture keeps its order', () => {
    // The entries have no titles, so their names come from the playlist's title and their
    // position. A null `urls` marks a picture, whose own address is then in `cover`; the check
    // below relies on this to tell the two apart.
    const entries = mapYtDlpOutput({ _type: 'playlist', title: 'Post', entries: [{ formats: [video('v', 640, 360)] }, { url: 'https://p.test/2.jpg', ext: 'jpg' }] }, contextFor(true));
    expect(entries?.map((entry) => [entry.name, entry.urls === null ? entry.cover : 'video'])).toEqual([
      ['Post (1)', 'video'],
      ['Post (2)', 'pass https://p.test/2.jpg'],
    ]);
  });
});

describe("gallery-dl's answer", () => {
  // Builds one file row of the output; the number and title in its last element make the entry
  // name, as in "Trip (2)".
  const file = (url: string, extension: string, num: number) => [3, url, { extension, num, title: 'Trip' }];
  test('one entry per file, in order', () => {
    // The leading row describes the post and gives no entry: four rows become three entries. The
    // video has no picture of its own here, so it gets the cover served from the origin.
    const output = [[2, { title: 'Trip' }], file('https://p.test/1.jpg', 'jpg', 1), file('https://v.test/2.mp4', 'mp4', 2), file('https://p.test/3.webp', 'webp', 3)];
    expect(mapGalleryDlOutput(output, contextFor(false))?.map((entry) => [entry.name, entry.cover, entry.urls?.['720p'] ?? null])).toEqual([
      ['Trip (1)', 'pass https://p.test/1.jpg', null],
      ['Trip (2)', `${ORIGIN}/media/video-cover.jpg`, 'pass https://v.test/2.mp4'],
      ['Trip (3)', 'pass https://p.test/3.webp', null],
    ]);
  });

  test.each([
    ['a file it hands to another program', [file('ytdl:https://v.test/x', 'mp4', 1)]],
    ['a kind of file that is no picture or video', [file('https://f.test/a.zip', 'zip', 1)]],
    ['no files', [[2, {}]]],
  ])('%s: no answer', (_name, output) => {
    // Null, not an empty list, is the result when nothing usable is found, as with mapYtDlpOutput.
    expect(mapGalleryDlOutput(output, contextFor(false))).toBeNull();
  });
});

describe("what an extractor's error tells the user", () => {
  // The exit code is 1 only for a program that ended by itself; for the other two endings it is
  // null.
  const failed = (stderr: string, ending: 'exit' | 'timeout' | 'output' = 'exit') => extractorFailure(new ExtractorError(ending, ending === 'exit' ? 1 : null, stderr, 'failed')).kind;
  // Statuses 404 and 410 and a private video mean the post is gone or closed, while 503 and
  // connection errors mean the site was not reached. The row with the ffmpeg warning guards the
  // order of reading: its "not found" belongs to a warning, and the error line after it must
  // decide.
  test.each([
    ['ERROR: Unsupported URL: https://example.test/', 'unsupported'],
    ["ERROR: [generic] None: Unable to download webpage: HTTP Error 404: File not found (caused by <HTTPError 404: 'File not found'>)", 'unavailable'],
    ['ERROR: [youtube] abc: Private video. Sign in if you\'ve been granted access to this video', 'unavailable'],
    ['ERROR: [generic] None: Unable to download webpage: HTTP Error 503: Service Unavailable', 'unreachable'],
    ['ERROR: [generic] None: Unable to download webpage: <urlopen error [Errno 111] Connection refused>', 'unreachable'],
    ['WARNING: ffmpeg not found. The downloaded format may not be the best available.\nERROR: [generic] None: Unable to download webpage: <urlopen error [Errno -2] Name or service not known>', 'unreachable'],
    ['[gallery-dl][error] HttpError: \'410 Gone\' for \'https://example.test/p/1\'', 'unavailable'],
  ])('%s', (stderr, kind) => {
    expect(failed(stderr)).toBe(kind);
  });

  test('a program stopped at the time limit means the site was out of reach; one that printed too much, that it has no answer', () => {
    // The error text is empty in both calls, so the kind can come only from how the program ended.
    expect([failed('', 'timeout'), failed('', 'output')]).toEqual(['unreachable', 'unsupported']);
  });
});
