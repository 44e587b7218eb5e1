/** @jest-environment node */
import { itemFileName } from '../itemFileName';

// Checks how a display name and the path of a stored file become one file name: the name is
// cleaned, then takes the extension of the path. The table feeds one name for each cleaning rule,
// and a separate case covers length.
describe('itemFileName', () => {
  it.each([
    ['keeps a plain name and takes the file extension', 'Holiday clip', '/d/17/17.mp4', 'Holiday clip.mp4'],
    ['turns separators and reserved characters into spaces', 'Tovrim demo: a/b\\c <x> "y" |z?*', '/d/17/17.jpg', 'Tovrim demo a b c x y z.jpg'],
    ['drops control characters and folds white space', 'one\ttwo\n\nthree\u0000', '/d/17/17.mp4', 'one two three.mp4'],
    ['strips leading and trailing dots', '..hidden. ', '/d/17/17.jpg', 'hidden.jpg'],
    ['falls back to the file name when nothing usable is left', ' ?*: ', '/d/17/17.mp4', '17.mp4'],
    ['keeps a device name of Windows from being one', 'con', '/d/17/17.jpg', '_con.jpg'],
    ['keeps letters of any script', '日本語の動画 🎬', '/d/17/17.mp4', '日本語の動画 🎬.mp4'],
  ])('%s', (_case, name, path, expected) => {
    expect(itemFileName(name, path)).toBe(expected);
  });

  it('shortens a long name without splitting a character', () => {
    const result = itemFileName('🎬'.repeat(300), '/d/17/17.mp4');
    // Each emoji is a surrogate pair, so 120 of them are 240 UTF-16 units. A cut inside a pair
    // would leave half a character and fail this comparison.
    expect(result).toBe(`${'🎬'.repeat(120)}.mp4`);
  });
});
