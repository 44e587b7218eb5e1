/** @jest-environment node */

import { firstSharedLink } from '../firstSharedLink';

const LINK = 'https://vm.tiktok.com/ZM1234/';

describe('the first link of a shared text', () => {
  // Each row holds the test name, the shared text and the expected link, with null for no link.
  // Closing punctuation is dropped, but a closing bracket stays if the link opened it, as in
  // Tovrim_(app). The scheme comes back in lower case while the path keeps its capitals.
  test.each([
    ['the link alone', LINK, LINK],
    ['words before and after', `Look at this! ${LINK} via @someone`, LINK],
    ['a trailing dot', 'Seen at https://x.com/tovrim/status/1.', 'https://x.com/tovrim/status/1'],
    ['a trailing comma', 'https://youtu.be/abc, and more', 'https://youtu.be/abc'],
    ['a closing bracket', '(see https://www.instagram.com/p/Demo3)', 'https://www.instagram.com/p/Demo3'],
    ['punctuation and brackets stacked', '[watch: https://youtu.be/abc).]', 'https://youtu.be/abc'],
    ['quotes around it', 'he said "https://youtu.be/abc"!', 'https://youtu.be/abc'],
    ['a bracket the link opened itself', 'https://en.wikipedia.org/wiki/Tovrim_(app).', 'https://en.wikipedia.org/wiki/Tovrim_(app)'],
    ['several links: the first', 'one http://a.example/1 two https://b.example/2', 'http://a.example/1'],
    ['a query and a fragment kept', 'https://www.youtube.com/watch?v=abc&t=1#x ok', 'https://www.youtube.com/watch?v=abc&t=1#x'],
    ['glued to text in another script', '复制打开抖音https://v.douyin.com/iRNBho6/复制此链接', 'https://v.douyin.com/iRNBho6/'],
    ['on its own line', 'Title of the post\nhttps://youtu.be/abc\n', 'https://youtu.be/abc'],
    ['the scheme in capitals', 'HTTPS://youtu.be/ABC', 'https://youtu.be/ABC'],
    ['no link', 'Look at this! vm.tiktok.com/ZM1234 via @someone', null],
    ['another scheme only', 'ftp://files.example/clip.mp4 and mailto:a@b.c', null],
    ['the empty text', '', null],
  ])('%s', (_name, text, link) => {
    expect(firstSharedLink(text)).toBe(link);
  });

  test('a very long text is read in linear time, the link far inside it', () => {
    // This is a million characters, and it is placed on both sides of the link.
    const words = 'word '.repeat(200_000);
    const started = Date.now();
    expect(firstSharedLink(`${words}${LINK}. ${words}`)).toBe(LINK);
    // A link ending in a long run of brackets and dots is trimmed without quadratic rescans.
    expect(firstSharedLink(`${LINK}${').'.repeat(100_000)}`)).toBe(LINK);
    // The limit, in milliseconds, covers both calls. The second text ends in 200,000 removable
    // characters; rescanning the rest after each removal would take about 20 billion character
    // steps.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
