/** @jest-environment node */
import type { RecordReading } from '../../../downloads/RecordReading';
import type { RecordStore } from '../../../downloads/RecordStore';
import { RecordTicker, type RecordTick } from '../RecordTicker';

/** A store whose readings are counted; each is a new object, so that sharing shows. */
function countingStore() {
  const readings: RecordReading[] = [];
  const store = {
    reading: async () => {
      // `number` is the index in `readings`, so even a deep comparison tells two readings apart.
      const reading = { number: readings.length } as unknown as RecordReading;
      readings.push(reading);
      return reading;
    },
  } as unknown as RecordStore;
  return { store, readings };
}

const quiet = { debug: () => undefined };
/**
 * Fake timers replace the global `setImmediate`, so the real one is taken from the module. It
 * fires after the pending promise callbacks have run, which lets a reading reach its followers
 * without moving the fake clock.
 */
const settle = () => new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RecordTicker', () => {
  test('everything that follows it draws from one reading per second, taken at one instant', async () => {
    const { store, readings } = countingStore();
    let clock = 5000;
    const ticker = new RecordTicker(store, quiet, () => clock);
    const seen: [number, RecordReading, number][] = [];
    // All twenty join in one synchronous run. The first starts the ticker, and the others arrive
    // while its reading is still pending, so they share it.
    const stops = Array.from({ length: 20 }, (_, follower) => ticker.follow((reading, now) => void seen.push([follower, reading, now])));
    await settle();
    for (let second = 1; second <= 3; second += 1) {
      // The injected clock and the fake timers are separate and have to be moved together.
      clock += 1000;
      jest.advanceTimersByTime(1000);
      await settle();
    }
    // One reading at the start and one for each of the three seconds.
    expect(readings).toHaveLength(4);
    for (const [index, reading] of readings.entries()) {
      const ofTick = seen.filter(([, seenReading]) => seenReading === reading);
      // Each follower must appear exactly once per reading; a missed or doubled call would change
      // the sorted list.
      expect(ofTick.map(([follower]) => follower).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, follower) => follower));
      // A single value in the set means one shared instant: reading 2 was handed out at 5000 + 2 *
      // 1000 = 7000.
      expect(new Set(ofTick.map(([, , now]) => now))).toEqual(new Set([5000 + index * 1000]));
    }
    for (const stop of stops) stop();
  });

  test('followers that come while it runs get one reading together at once; the last to leave stops it', async () => {
    const { store, readings } = countingStore();
    const ticker = new RecordTicker(store, quiet);
    const stopFirst = ticker.follow(() => undefined);
    // Lets the first reading finish, so that the next followers count as newcomers rather than
    // being served by it.
    await settle();
    const late: RecordReading[] = [];
    const stops = [1, 2, 3].map(() => ticker.follow((reading) => void late.push(reading)));
    await settle();
    // One for the first follower and one for the three newcomers together, with no timer advanced.
    expect(readings).toHaveLength(2);
    expect(late).toEqual([readings[1], readings[1], readings[1]]);

    for (const stop of [stopFirst, ...stops]) stop();
    // Five periods pass without a reading, which shows that the timer stopped with the last
    // follower.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(readings).toHaveLength(2);
    // Started again by the next follower.
    const again: RecordTick = jest.fn();
    ticker.follow(again);
    await settle();
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('a reading that fails is logged and the next second reads again', async () => {
    const logged: unknown[] = [];
    let fail = true;
    const store = {
      reading: async () => {
        if (fail) throw new Error('disk');
        return {} as RecordReading;
      },
    } as unknown as RecordStore;
    const follower = jest.fn();
    const stop = new RecordTicker(store, { debug: (...line: unknown[]) => void logged.push(line) }).follow(follower);
    await settle();
    // The failed reading reaches the log once and the follower not at all.
    expect([follower.mock.calls.length, logged.length]).toEqual([0, 1]);
    // The same follower stays registered, so the next period serves it without a new `follow`.
    fail = false;
    jest.advanceTimersByTime(1000);
    await settle();
    expect(follower).toHaveBeenCalledTimes(1);
    stop();
  });
});
