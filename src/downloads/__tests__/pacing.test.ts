/** @jest-environment node */
import { itemMimeType } from '../itemMimeType';
import { parseRetryAfter, retryDelay } from '../retryDelay';

/**
 * Checks small pure helpers of the downloads: the pause before a retry, the reading of a
 * Retry-After value and the MIME type for a path. Randomness and the current time are passed in,
 * so the results are repeatable.
 */
const SETTINGS = { firstRetryDelayMs: 1000, maxRetryDelayMs: 60_000 };

// The ceiling doubles from 1000 ms with each failure, and the delay lies between half of it and
// all of it: four failures give 4000 to 8000 ms. Nine would give 256,000 ms and are capped at
// 60,000, as is a Retry-After of an hour.
describe('retryDelay', () => {
  it.each([
    [1, null, 500, 1000],
    [2, null, 1000, 2000],
    [4, null, 4000, 8000],
    [9, null, 30_000, 60_000],
    [1, 5000, 5000, 5000],
    [1, 3_600_000, 60_000, 60_000],
  ])('after %i failures with Retry-After %p waits between %i and %i ms', (failures, retryAfter, low, high) => {
    for (const random of [0, 0.5, 0.999]) {
      const delay = retryDelay(failures, retryAfter, SETTINGS, () => random);
      expect(delay).toBeGreaterThanOrEqual(low);
      expect(delay).toBeLessThanOrEqual(high);
    }
  });

  it.each([
    ['7', 7000],
    ['Thu, 01 Jan 1970 00:00:30 GMT', 20_000],
    ['soon', null],
    [null, null],
  ])('reads Retry-After %p', (value, expected) => {
    // With the clock at 10,000 ms, a date 30 s after the epoch is 20,000 ms away. Text that is
    // neither seconds nor a date gives null.
    expect(parseRetryAfter(value, 10_000)).toBe(expected);
  });
});

describe('itemMimeType', () => {
  it.each([
    ['/d/1/1.mp4', 'video/mp4'],
    ['/d/1/1.jpg', 'image/jpeg'],
    ['/d/1/1.webp', 'application/octet-stream'],
    ['/d.x/1/file', 'application/octet-stream'],
  ])('gives %s the type %s', (path, type) => expect(itemMimeType(path)).toBe(type));
});
