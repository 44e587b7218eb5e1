/** @jest-environment node */

import { appLinkShareText, shareQueryText } from '../shareQueryText';

// The output order comes from the fixed field list, not from the query: title, text, url comes out
// as address, text, title, with a line break between them. Plus signs become spaces before the
// percent runs are decoded, so "50%+https" turns into "50% https", whose "%" has no hex digits
// after it and stays.
describe('the text of a share address', () => {
  test.each([
    ['all three fields: the address first', '?title=A%20post&text=Look%20at%20this&url=https%3A%2F%2Fyoutu.be%2Fabc', 'https://youtu.be/abc\nLook at this\nA post'],
    ['the text alone, "+" for spaces', 'text=Look+https%3A%2F%2Fyoutu.be%2Fabc+via+%40someone', 'Look https://youtu.be/abc via @someone'],
    ['empty fields left out', '?title=&text=https%3A%2F%2Fyoutu.be%2Fabc&url=', 'https://youtu.be/abc'],
    ['an unencoded "=" inside a value kept', 'text=https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
    ['a stray "%" kept, the rest decoded', 'text=100%25+and+50%+https://youtu.be/abc', '100% and 50% https://youtu.be/abc'],
    ['the first of a repeated field', 'text=first&text=second', 'first'],
    ['other fields ignored', 'utm_source=x&text=hello', 'hello'],
    ['nothing at all', '', ''],
  ])('%s', (_name, query, text) => {
    expect(shareQueryText(query)).toBe(text);
  });
});

describe('app links', () => {
  test.each([
    ['a share link', 'tovrim://share?text=Look%20https%3A%2F%2Fyoutu.be%2Fabc', 'Look https://youtu.be/abc'],
    ['with a slash before the query', 'tovrim://share/?text=hi', 'hi'],
    ['the scheme in capitals', 'TOVRIM://share?text=hi', 'hi'],
    ['a fragment dropped', 'tovrim://share?text=hi#top', 'hi'],
    ['no query: an empty share', 'tovrim://share', ''],
    ['another path', 'tovrim://shared?text=hi', null],
    ['the share extension hand-over', 'tovrim://dataUrl=tovrimShareKey#text', null],
    ['another scheme', 'other://share?text=hi', null],
    ['a web address', 'https://tovrim.app/share?text=hi', null],
  ])('%s', (_name, address, text) => {
    expect(appLinkShareText(address, 'tovrim')).toBe(text);
  });
});
