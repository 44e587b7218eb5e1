/** @jest-environment node */
import { AbortedError, untilAborted } from '../abortable';

/** A promise that fails on the next turn of the event loop, as a refused fetch does. */
const failingSoon = () => new Promise<string>((_resolve, reject) => setImmediate(() => reject(new Error('fetch failed'))));

/** Lets Node look for rejections nobody handled. */
const nextTurns = () => new Promise((resolve) => setImmediate(() => setImmediate(resolve)));

describe('untilAborted', () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    // The listener notes rejections that nobody handled, so a test can assert there were none. It
    // has to come off again after each test, or listeners would pile up on the shared process
    // object.
    process.on('unhandledRejection', note);
  });
  afterEach(() => void process.off('unhandledRejection', note));

  test.each([
    ['had aborted before the wait began', true],
    ['aborts during the wait', false],
  ])('when the signal %s, it fails with AbortedError and leaves no failure of the abandoned work unhandled', async (_case, abortFirst) => {
    const stop = new AbortController();
    if (abortFirst) stop.abort();
    // The work is started before the wait and rejects one event loop turn later, after the abort
    // has settled the wait. In the first case the signal has aborted by now, so the second abort
    // below changes nothing.
    const waiting = untilAborted(failingSoon(), stop.signal);
    stop.abort();
    await expect(waiting).rejects.toBeInstanceOf(AbortedError);
    // Without these extra turns the check would run before the abandoned promise had failed and
    // would pass whatever untilAborted did with it.
    await nextTurns();
    expect(unhandled).toEqual([]);
  });

  test('passes the outcome on while the signal stays quiet', async () => {
    const stop = new AbortController();
    await expect(untilAborted(Promise.resolve('cached'), stop.signal)).resolves.toBe('cached');
    await expect(untilAborted(failingSoon(), stop.signal)).rejects.toThrow('fetch failed');
  });
});
