/** @jest-environment node */
import { formatSize } from '../formatSize';
import { isEmptyValue } from '../isEmptyValue';

describe('formatSize', () => {
  // The loop divides only above 1024, so 1024 stays in bytes while 1025 becomes 1.00K. The last
  // row has no unit left to move to.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [3145728, '3.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => expect(formatSize(bytes)).toBe(text));
});

describe('isEmptyValue', () => {
  // Numbers and booleans are never empty, and a key counts even when its value is undefined.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [' ', false],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: undefined }, false],
  ])('%p is empty: %p', (value, empty) => expect(isEmptyValue(value)).toBe(empty));
});
