/** @jest-environment node */
import { decodePage } from '../resolvers/decodePage';
import { readPage } from '../resolvers/readPage';

/**
 * Feeds literal HTML and raw byte buffers through the page reading code and compares what comes
 * out, with no server or network involved. The first half hands strings straight to readPage and
 * looks at meta tags, videos and their sources; the second half builds pages as bytes, lets
 * decodePage choose the encoding and checks the resulting title. PAGE is the address each page
 * pretends to come from, so relative links are resolved against it. No state is kept between
 * tests.
 */
const PAGE = 'https://site.test/posts/1';
const metaOf = (html: string) => readPage(html, PAGE).meta;
/**
 * Takes the first tag with this key. Undefined comes back when there is no such tag, so the empty
 * and blank rows below cannot tell a dropped tag from one kept without content.
 */
const videoOf = (html: string) => readPage(html, PAGE).meta.find((tag) => tag.key === 'og:video')?.content;

describe('meta tags, read by a parser', () => {
  test.each([
    ['attributes in either order', '<meta content="/a.mp4" property="og:video">', '/a.mp4'],
    ['single quotes', "<meta property='og:video' content='/a.mp4'>", '/a.mp4'],
    ['an unquoted value with "=" in it', '<meta property=og:video content=/v?a=1&amp;b=2>', '/v?a=1&b=2'],
    ['entities', '<meta property="og:video" content="/clips/a&#x2B;b&amp;c.mp4">', '/clips/a+b&c.mp4'],
    ['upper case names', '<META PROPERTY="OG:VIDEO" CONTENT="/a.mp4">', '/a.mp4'],
    ['a value spread over lines', '<meta\n  property="og:video"\n  content="  /a.mp4  "\n>', '/a.mp4'],
    ['a tag inside a comment', '<!-- <meta property="og:video" content="/commented.mp4"> -->', undefined],
    ['a tag inside a script', `<script>document.write('<meta property="og:video" content="/script.mp4">')</script>`, undefined],
    ['a tag inside a style', '<style>/* <meta property="og:video" content="/style.mp4"> */</style>', undefined],
    ['an empty content', '<meta property="og:video" content="">', undefined],
    ['a blank content', '<meta property="og:video" content="   ">', undefined],
  ])('%s', (_name, html, expected) => {
    // The content comes back decoded and trimmed but still relative: "/clips/a&#x2B;b&amp;c.mp4"
    // becomes "/clips/a+b&c.mp4", not an address on site.test.
    expect(videoOf(`<html><head>${html}</head></html>`)).toBe(expected);
  });

  test('relative addresses follow <base href>, else the page', () => {
    const withBase = readPage('<base href="https://cdn.test/p/"><video src="clip.mp4"></video>', PAGE);
    const without = readPage('<video src="clip.mp4" poster="//img.test/c.jpg"></video><video src=""></video><video src="javascript:x"></video>', PAGE);
    expect(withBase.videos.map((video) => video.sources[0]?.url)).toEqual(['https://cdn.test/p/clip.mp4']);
    // "clip.mp4" replaces the last segment of /posts/1, and the poster takes https from the page.
    // Comparing the whole list also proves that the videos with an empty or javascript: source
    // leave no entry behind.
    expect(without.videos).toEqual([{ poster: 'https://img.test/c.jpg', sources: [{ url: 'https://site.test/posts/clip.mp4', type: null, height: null }] }]);
  });

  test('HTML5 sources keep their sizes and types', () => {
    const { videos } = readPage('<video><source src="a.mp4" type="video/mp4; codecs=avc1" label="720p HD"><source src="b.m3u8" type="application/x-mpegURL" res="1080"></video>', PAGE);
    // The type loses its parameters and is lower-cased. The height is read from either attribute:
    // label "720p HD" gives 720, res "1080" gives 1080.
    expect(videos[0]?.sources).toEqual([
      { url: 'https://site.test/posts/a.mp4', type: 'video/mp4', height: 720 },
      { url: 'https://site.test/posts/b.m3u8', type: 'application/x-mpegurl', height: 1080 },
    ]);
  });

  test('a 128 kB hostile tag is read in well under a second', () => {
    for (const hostile of [`<meta ${'a'.repeat(128 * 1024)}>`, `<meta content="${'b'.repeat(128 * 1024)}`, `<meta ${'x='.repeat(64 * 1024)}>`]) {
      const started = performance.now();
      metaOf(`<html><head>${hostile}<meta property="og:title" content="after"></head></html>`);
      // Only the time is checked, because the value with the unclosed quote runs on into the
      // og:title tag after it.
      expect(performance.now() - started).toBeLessThan(250);
    }
  });
});

describe('charsets', () => {
  const title = (body: Buffer, header: string | null) => readPage(decodePage(body, header), PAGE).title;
  /** A page whose title is the given bytes, already in the page's encoding. */
  const page = (head: string, titleBytes: Buffer) => Buffer.concat([Buffer.from(`<html><head>${head}<title>`), titleBytes, Buffer.from('</title></head></html>')]);
  // Buffer.from stops silently at the first character that is not hex, so a typo in a row shows up
  // as a shortened title.
  const hex = (text: string) => Buffer.from(text, 'hex');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  test.each([
    ['the header names Shift_JIS', page('', hex('93ae89e6')), 'shift_jis', '動画'],
    ['a <meta charset> names windows-1251', page('<meta charset="windows-1251">', hex('c2e8e4e5ee')), null, 'Видео'],
    ['an http-equiv names EUC-KR', page('<meta http-equiv="Content-Type" content="text/html; charset=euc-kr">', hex('b5bfbfb5bbf3')), null, '동영상'],
    ['the header wins over the page', page('<meta charset="windows-1251">', hex('566964e96f')), 'iso-8859-1', 'Vidéo'],
    ['a byte order mark wins over both', Buffer.concat([hex('efbbbf'), page('<meta charset="windows-1251">', utf8('Vidéo ✓'))]), 'shift_jis', 'Vidéo ✓'],
    ['a charset nobody knows falls back to UTF-8', page('<meta charset="x-unknown">', utf8('Vidéo ✓')), 'bogus', 'Vidéo ✓'],
    ['nothing declared is UTF-8', page('', utf8('视频')), null, '视频'],
  ])('%s', (_name, body, header, expected) => {
    // The bytes are picked so that a wrong choice shows: e9 is "é" in iso-8859-1 but "й" in
    // windows-1251.
    expect(title(body, header)).toBe(expected);
  });
});
