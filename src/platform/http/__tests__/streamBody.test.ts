/** @jest-environment node */
import type { AppendHandle } from '../../fileSystem/FileSystemPort';
import type { HttpBodyReader } from '../HttpPort';
import { streamBody, UNCONFIRMED_BYTES } from '../streamBody';

const BLOCK = 64 * 1024;
/** Enough blocks to reach the bound on what is in flight three times over. */
const COUNT = (3 * UNCONFIRMED_BYTES) / BLOCK;
/**
 * `setImmediate` runs after the pending promise callbacks, so one turn lets the code under test go
 * on until it waits for a read or an append.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `count` blocks, each filled with its index; reading past `hangAfter` waits until the reader is cancelled. */
function scriptedReader(count: number, options: { failAt?: number; hangAfter?: number } = {}) {
  let next = 0;
  let wake: (() => void) | null = null;
  const reader: HttpBodyReader & { cancelled: boolean } = {
    cancelled: false,
    async read() {
      // With `hangAfter: 4`, blocks 0 to 3 are handed out and the fifth read waits. Left
      // undefined, it equals no index and nothing hangs.
      if (next === options.hangAfter && !reader.cancelled) await new Promise<void>((resolve) => (wake = resolve));
      // Checked after the wait, so a read woken by `cancel` gives the end instead of another
      // block.
      if (reader.cancelled || next === count) return null;
      if (next === options.failAt) throw new Error('connection reset');
      // The fill value is a byte, so blocks can be told apart up to index 255.
      return new Uint8Array(BLOCK).fill(next++);
    },
    async cancel() {
      reader.cancelled = true;
      wake?.();
    },
  };
  return reader;
}

/** A handle whose appends finish only when the test says so, in any order; the one at `refuseAt` fails at once. */
function heldHandle(refuseAt?: number) {
  const appends: { block: Uint8Array; finish(error?: Error): void; settled: boolean }[] = [];
  const handle: AppendHandle = {
    append(block) {
      if (appends.length === refuseAt) {
        // Recorded as settled: it counts among the appended blocks but not among the running
        // writes.
        appends.push({ block, settled: true, finish: () => undefined });
        return Promise.reject(new Error('no space left'));
      }
      return new Promise<void>((resolve, reject) => {
        const entry = {
          block,
          settled: false,
          finish(error?: Error) {
            entry.settled = true;
            if (error === undefined) resolve();
            else reject(error);
          },
        };
        appends.push(entry);
      });
    },
    close: async () => undefined,
  };
  return { handle, appends };
}

describe('streamBody', () => {
  it('appends ahead of the writes, counts each block only once it and all before it are written, and bounds what is in flight', async () => {
    const reader = scriptedReader(COUNT);
    const { handle, appends } = heldHandle();
    const counted: number[] = [];
    let written = 0;
    // Kept without awaiting: the appends finish only when the test finishes them, so awaiting here
    // would never return.
    const done = streamBody(reader, handle, (length) => counted.push(length));
    await turn();
    const ahead = appends.length;
    // The second write finishing first counts nothing: the first is not in the file yet.
    appends[1]!.finish();
    await turn();
    const afterSecond = counted.length;
    let widest = 0;
    // `appends` grows while the loop runs, since finishing a write makes room for further blocks.
    while (written < appends.length) {
      widest = Math.max(widest, appends.filter((entry) => !entry.settled).length * BLOCK);
      appends[written++]!.finish();
      await turn();
      // Finishing append 0 releases append 1 as well, which was already done, so the count jumps
      // to 2. The next pass finishes append 1 again, which has no effect, and from then on the
      // count equals `written`.
      expect(counted.length).toBe(written === 1 ? 2 : written);
    }
    await done;
    // The bound leaves room for one block beyond `UNCONFIRMED_BYTES`.
    expect({ ahead: ahead > 1, afterSecond, widest: widest <= UNCONFIRMED_BYTES + BLOCK }).toEqual({ ahead: true, afterSecond: 0, widest: true });
    expect(appends.map(({ block }) => block[0])).toEqual(Array.from({ length: COUNT }, (_, index) => index));
    expect(counted).toEqual(Array(COUNT).fill(BLOCK));
  });

  // `hangAfter` fixes how many blocks are in flight at the failure. In the first row blocks 0 to 3
  // are appended and the fifth read hangs; append 0 succeeds and is counted, append 1 fails, and 2
  // and 3 still finish but are not counted.
  it.each([
    ['an append fails with later ones in flight', { reader: { hangAfter: 4 }, failAppend: 1 }, { error: 'disk full', counted: 1, appended: 4, cancelled: true }],
    ['the block handler throws', { reader: { hangAfter: 3 }, throwOnBlock: 3 }, { error: 'over the cap', counted: 3, appended: 3, cancelled: true }],
    ['an append fails at once, with the next blocks already read', { reader: {}, refuseAt: 2 }, { error: 'no space left', counted: 2, appended: 3, cancelled: true }],
    ['a read fails with writes in flight', { reader: { failAt: 5 } }, { error: 'connection reset', counted: 5, appended: 5, cancelled: false }],
  ])('when %s: fails with it, counts only the blocks before it, appends nothing after it and leaves no write running', async (_, setup: { reader: { hangAfter?: number; failAt?: number }; failAppend?: number; refuseAt?: number; throwOnBlock?: number }, expected) => {
    const reader = scriptedReader(20, setup.reader);
    const { handle, appends } = heldHandle(setup.refuseAt);
    let counted = 0;
    const done = streamBody(reader, handle, () => {
      counted += 1;
      // The count rises before the throw, so the block whose handler throws is included: 3 for
      // `throwOnBlock: 3`.
      if (counted === setup.throwOnBlock) throw new Error('over the cap');
    });
    // The rejection arrives during the loop, before `rejects` is attached below; without this
    // handler it would be reported as unhandled.
    done.catch(() => undefined);
    // Writes finish in order, one a turn, the chosen one failing, until the stream settles.
    let settled = false;
    // `finally` returns a new promise that rejects with the same error, so it needs a `catch` of
    // its own.
    void done.finally(() => (settled = true)).catch(() => undefined);
    for (let index = 0; !settled; index += 1) {
      await turn();
      // The oldest open write; when none is open, the pass just gives the stream another turn.
      const open = appends.find((entry) => !entry.settled);
      open?.finish(appends.indexOf(open) === setup.failAppend ? new Error('disk full') : undefined);
    }
    await expect(done).rejects.toThrow(expected.error);
    // Taken before one more turn, so that a block counted after the stream settled shows up as a
    // difference in `later`.
    const countedAtEnd = counted;
    await turn();
    expect({ counted: countedAtEnd, appended: appends.length, cancelled: reader.cancelled, running: appends.filter((entry) => !entry.settled).length, later: counted }).toEqual({
      counted: expected.counted,
      appended: expected.appended,
      cancelled: expected.cancelled,
      running: 0,
      later: expected.counted,
    });
  });
});
