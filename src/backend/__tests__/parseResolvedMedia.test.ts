/** @jest-environment node */
import { clarityKey, isVideoEntry, mediaAddress } from '../../core/mediaAddress';
import { AnswerError } from '../AnswerError';
import { parseResolvedMedia } from '../parseResolvedMedia';

describe('parseResolvedMedia', () => {
  test('entries keep the answer order; "urls" may be absent, null or empty', () => {
    const media = parseResolvedMedia([
      { cover: 'https://cdn.example/c1.jpg', name: 'video', urls: { '720p': 'https://cdn.example/v720.mp4', '1080p': 'https://cdn.example/v1080.mp4' } },
      { cover: 'https://cdn.example/c2.jpg', name: 'absent' },
      { cover: 'https://cdn.example/c3.jpg', name: 'null', urls: null, extra: true },
      { cover: 'https://cdn.example/c4.jpg', name: 'empty', urls: {} },
    ]);
    expect(media).toEqual([
      { cover: 'https://cdn.example/c1.jpg', name: 'video', urls: { '720p': 'https://cdn.example/v720.mp4', '1080p': 'https://cdn.example/v1080.mp4' } },
      { cover: 'https://cdn.example/c2.jpg', name: 'absent', urls: null },
      { cover: 'https://cdn.example/c3.jpg', name: 'null', urls: null },
      { cover: 'https://cdn.example/c4.jpg', name: 'empty', urls: {} },
    ]);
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
  ])('%s is refused', (_name, payload) => {
    expect(() => parseResolvedMedia(payload)).toThrow(AnswerError);
  });
});

describe('mediaAddress', () => {
  const [video, image] = parseResolvedMedia([
    { cover: 'https://cdn.example/cover-v.jpg', name: 'v', urls: { '720p': 'https://cdn.example/v720.mp4', '1080p': 'https://cdn.example/v1080.mp4' } },
    { cover: 'https://cdn.example/cover-i.jpg', name: 'i', urls: {} },
  ]);

  test.each([
    ['1080P', 'https://cdn.example/v1080.mp4'],
    ['720P', 'https://cdn.example/v720.mp4'],
    ['480P', null],
    ['360P', null],
  ] as const)('a video at %s: exactly that clarity or nothing', (clarity, address) => {
    expect(mediaAddress(video!, clarity)).toBe(address);
  });

  test('an image is its cover at any clarity', () => {
    expect(mediaAddress(image!, '480P')).toBe('https://cdn.example/cover-i.jpg');
  });

  test('the key of a clarity is its label in lower case', () => {
    expect(clarityKey('1080P')).toBe('1080p');
  });
});
