/** @jest-environment node */
import { clarityKey, isVideoEntry, mediaAddress, videoChoice } from '../../core/mediaAddress';
import { AnswerError } from '../AnswerError';
import { parseResolvedMedia } from '../parseResolvedMedia';

describe('parseResolvedMedia', () => {
  test('entries keep the answer order; "urls" may be absent, null or empty', () => {
    // The four entries cover each form "urls" may take: filled, absent, null and empty. The third
    // also has an unknown key, which must not reach the result.
    const media = parseResolvedMedia([
      { cover: 'https://cdn.example/c1.jpg', name: 'video', urls: { '720p': 'https://cdn.example/v720.mp4', '1080p': 'https://cdn.example/v1080.mp4' } },
      { cover: 'https://cdn.example/c2.jpg', name: 'absent' },
      { cover: 'https://cdn.example/c3.jpg', name: 'null', urls: null, extra: true },
      { cover: 'https://cdn.example/c4.jpg', name: 'empty', urls: {} },
    ]);
    // Absent and null both become null, while an empty object stays an empty object.
    expect(media).toEqual([
      { cover: 'https://cdn.example/c1.jpg', name: 'video', urls: { '720p': 'https://cdn.example/v720.mp4', '1080p': 'https://cdn.example/v1080.mp4' } },
      { cover: 'https://cdn.example/c2.jpg', name: 'absent', urls: null },
      { cover: 'https://cdn.example/c3.jpg', name: 'null', urls: null },
      { cover: 'https://cdn.example/c4.jpg', name: 'empty', urls: {} },
    ]);
    // Only an entry with at least one address counts as a video here; null and {} both make it a
    // picture.
    expect(media.map(isVideoEntry)).toEqual([true, false, false, false]);
  });

  test('an empty "data" is an empty list', () => {
    expect(parseResolvedMedia([])).toEqual([]);
  });

  test.each([
    ['"data" missing', undefined],
    ['"data" an object', { cover: 'https://cdn.example/c.jpg', name: 'n' }],
    ['an entry that is not an object', [{ cover: 'https://cdn.example/c.jpg', name: 'n' }, 'x']],
    ['an entry without "cover"', [{ name: 'n' }]],
    ['a "name" that is a number', [{ cover: 'https://cdn.example/c.jpg', name: 7 }]],
    ['"urls" as an array', [{ cover: 'https://cdn.example/c.jpg', name: 'n', urls: ['a'] }]],
    ['an address that is not a text', [{ cover: 'https://cdn.example/c.jpg', name: 'n', urls: { '720p': null } }]],
    ['a cover that is a local file', [{ cover: 'file:///etc/hosts', name: 'n' }]],
    ['a cover that is relative', [{ cover: '/media/c.jpg', name: 'n' }]],
    ['a video address that is a script', [{ cover: 'https://cdn.example/c.jpg', name: 'n', urls: { '720p': 'javascript:alert(1)' } }]],
    ['a plain http cover on another host', [{ cover: 'http://cdn.example/c.jpg', name: 'n' }]],
    ['a plain http video address on another host', [{ cover: 'https://cdn.example/c.jpg', name: 'n', urls: { '720p': 'http://cdn.example/v.mp4' } }]],
    ['a plain http address that only names a loopback host as its user', [{ cover: 'http://127.0.0.1@cdn.example/c.jpg', name: 'n' }]],
    ['a plain http address on a host that starts like a loopback one', [{ cover: 'http://127.0.0.1.cdn.example/c.jpg', name: 'n' }]],
  ])('%s is refused', (_name, payload) => {
    // One bad entry refuses the whole answer and is not skipped: in the third row the first entry
    // is fine, yet nothing is returned.
    expect(() => parseResolvedMedia(payload)).toThrow(AnswerError);
  });

  // The scheme is matched in any letter case. For the IPv6 row the authority is "[::1]:8080" and
  // the host is cut at the closing bracket, giving "[::1]"; splitting at the first colon would
  // leave just "[".
  test.each([
    'https://cdn.example:8443/c.jpg',
    'HTTPS://CDN.EXAMPLE/c.jpg',
    'http://127.0.0.1:8080/media/c.jpg',
    'http://localhost/media/c.jpg',
    'http://[::1]:8080/media/c.jpg',
    'http://user@127.0.0.1:8080/media/c.jpg',
  ])('%s is taken: https anywhere, plain http only on this device', (address) => {
    // The address serves as cover and as video, so both checks must accept it. It comes back as
    // written, upper case included.
    expect(parseResolvedMedia([{ cover: address, name: 'n', urls: { '720p': address } }])[0]?.urls).toEqual({ '720p': address });
  });
});

describe('mediaAddress and videoChoice', () => {
  // The key is part of the address, so a returned address tells which key was taken.
  const address = (key: string) => `https://cdn.example/v${key}.mp4`;
  // The entry goes through the real parser, so the choice is tested on the frozen form the app
  // works with. The keys keep the order in which they are passed.
  const videoWith = (...keys: string[]) =>
    parseResolvedMedia([{ cover: 'https://cdn.example/c.jpg', name: 'v', urls: Object.fromEntries(keys.map((key) => [key, address(key)])) }])[0]!;
  const [image] = parseResolvedMedia([{ cover: 'https://cdn.example/cover-i.jpg', name: 'i', urls: {} }]);

  // With 720p and 1080p on offer, 480P finds nothing lower and takes the nearest higher, 720p.
  // With 1080p listed before 360p, 720P still takes 360p: lower goes before higher, whatever the
  // order of the keys.
  test.each([
    ['1080P', ['720p', '1080p'], '1080P'],
    ['720P', ['720p', '1080p'], '720P'],
    ['480P', ['720p', '1080p'], '720P'],
    ['360P', ['720p', '1080p'], '720P'],
    ['1080P', ['360p', '480p'], '480P'],
    ['720P', ['1080p', '360p'], '360P'],
    ['480P', ['1080p', '360p'], '360P'],
    ['360P', ['1080p', '480p'], '480P'],
  ] as const)('a video at %s with %j takes %s: that clarity, else the next lower, else the next higher', (clarity, keys, taken) => {
    const entry = videoWith(...keys);
    // The clarity reported is the one taken, not the one asked for, and it is the upper-case label
    // although the key is in lower case.
    expect(videoChoice(entry, clarity)).toEqual({ url: address(taken.toLowerCase()), clarity: taken });
    expect(mediaAddress(entry, clarity)).toBe(address(taken.toLowerCase()));
  });

  test('a video whose keys name no known clarity still gives its address, in no clarity', () => {
    // The null clarity keeps the app from claiming 720P for a file whose clarity it does not know.
    expect(videoChoice(videoWith('4k'), '720P')).toEqual({ url: address('4k'), clarity: null });
  });

  test('an image is its cover at any clarity, and offers no video', () => {
    expect(mediaAddress(image!, '480P')).toBe('https://cdn.example/cover-i.jpg');
    expect(videoChoice(image!, '480P')).toBeNull();
  });

  test('the key of a clarity is its label in lower case', () => {
    expect(clarityKey('1080P')).toBe('1080p');
  });
});
