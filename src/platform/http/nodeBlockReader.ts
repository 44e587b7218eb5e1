import type { Readable } from 'node:stream';

import type { HttpBodyReader } from './HttpPort';

/** Bytes read ahead of the caller, beyond which the source is paused. */
const READ_AHEAD_BYTES = 1 << 20;
/** Stands in the queue for a block handed out, so that the queue holds no reference to it. */
const EMPTY = new Uint8Array(0);

/** A reader of blocks that can also be failed from outside (an abort). */
export interface BlockReader extends HttpBodyReader {
  /** Fails the running read and every later one with `error`, dropping what was read ahead. */
  fail(error: unknown): void;
}

/**
 * The blocks of a Node stream as the port's pull reader, each block as the stream delivered it
 * (no copies, no joins), with a bounded read-ahead. A stream that closes without its end event
 * (a connection cut mid-body) is a failed read, never a clean end. `settled` runs once, when the
 * stream has ended, failed or been cancelled.
 */
export function nodeBlockReader(source: Readable, settled: () => void): BlockReader {
  const queue: Uint8Array[] = [];
  let head = 0;
  let queued = 0;
  let paused = false;
  /** The clean end, once the stream's blocks have all been queued. */
  let ended = false;
  let failure: { error: unknown } | null = null;
  let cancelled = false;
  let waiting: { resolve(block: Uint8Array | null): void; reject(error: unknown): void } | null = null;
  let done = false;

  const finish = () => {
    if (done) return;
    done = true;
    source.off('data', onData);
    settled();
  };
  const wake = () => {
    const next = waiting;
    if (next === null) return;
    waiting = null;
    if (failure !== null) next.reject(failure.error);
    else next.resolve(null);
  };
  const onData = (chunk: Uint8Array) => {
    if (waiting !== null) {
      const next = waiting;
      waiting = null;
      next.resolve(chunk);
      return;
    }
    queue.push(chunk);
    queued += chunk.length;
    if (queued >= READ_AHEAD_BYTES && !paused) {
      paused = true;
      source.pause();
    }
  };
  const fail = (error: unknown, dropQueued: boolean) => {
    if (failure !== null || ended || cancelled) return;
    failure = { error };
    if (dropQueued) {
      queue.length = 0;
      head = 0;
      queued = 0;
    }
    // The blocks read ahead are still handed out before the failure, unless told to drop them.
    if (head === queue.length) wake();
    finish();
  };

  source.on('data', onData);
  source.once('end', () => {
    ended = true;
    if (head === queue.length) wake();
    finish();
  });
  source.on('error', (error) => fail(error, false));
  source.once('close', () => fail(new Error('The connection closed before the end of the body'), false));

  return {
    read() {
      if (head < queue.length) {
        const block = queue[head]!;
        queue[head] = EMPTY;
        head += 1;
        queued -= block.length;
        if (head === queue.length) {
          queue.length = 0;
          head = 0;
        }
        if (paused && queued < READ_AHEAD_BYTES) {
          paused = false;
          source.resume();
        }
        return Promise.resolve(block);
      }
      if (failure !== null) return Promise.reject(failure.error);
      if (ended || cancelled) return Promise.resolve(null);
      return new Promise((resolve, reject) => (waiting = { resolve, reject }));
    },
    async cancel() {
      if (cancelled || ended || failure !== null) return;
      cancelled = true;
      queue.length = 0;
      head = 0;
      queued = 0;
      wake();
      finish();
      source.destroy();
    },
    fail: (error) => fail(error, true),
  };
}
