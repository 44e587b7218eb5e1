/** @jest-environment node */
import { formatTimeLeft, TransferRate } from '../TransferRate';

describe('TransferRate', () => {
  it('is unknown until a second of readings with bytes coming in, then gives the speed and the time left', () => {
    const rate = new TransferRate();
    rate.add(0, 0);
    expect(rate.reading(10_000)).toBeNull();
    rate.add(500, 500);
    expect(rate.reading(10_000)).toBeNull();
    // The first half second is too short to judge. Here 2000 bytes in 2000 ms give 1000 bytes a
    // second, so the missing 8000 of 10,000 need 8 seconds. A total of zero leaves no end to count
    // towards, hence the null.
    rate.add(2000, 2000);
    expect(rate.reading(10_000)).toEqual({ bytesPerSecond: 1000, secondsLeft: 8 });
    expect(rate.reading(0)).toEqual({ bytesPerSecond: 1000, secondsLeft: null });
  });

  it('follows the last five seconds, and starts anew when the count goes back', () => {
    const rate = new TransferRate();
    // The count crawls to 400 by second 4, then grows by 1000 a second. From second 5 to 10 it
    // goes from 1400 to 6400, so the window gives 1000, where an average since the start would
    // give 640.
    for (let second = 0; second <= 10; second += 1) rate.add(second * 1000, second < 5 ? second * 100 : 400 + (second - 4) * 1000);
    expect(rate.reading(0)?.bytesPerSecond).toBe(1000);
    rate.add(11_000, 0);
    expect(rate.reading(0)).toBeNull();
    // Two readings a second apart are still no speed while the count stands at zero.
    rate.add(12_000, 0);
    expect(rate.reading(0)).toBeNull();
  });

  // Part seconds round up, so 0.2 is not shown as 0:00. The hours field appears from 3600 on, and
  // minutes are then padded to two digits.
  it.each([
    [0.2, '0:01'],
    [59, '0:59'],
    [61, '1:01'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('writes %s seconds left as %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text);
  });
});
