import { closeSync, writev } from 'node:fs';

import type { AppendHandle } from './FileSystemPort';

interface Waiting {
  block: Uint8Array;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Appends to the file open as `fd` from Node's thread pool, so that the caller reads the next
 * blocks from the network while one is written: a write on the calling thread leaves the socket
 * unread meanwhile. Blocks appended while a write runs go out together in the next writev, in
 * order; each append settles once its own block is in the file. After a failed write every later
 * append fails too, so the file never holds a gap. Closing waits for the writes under way: the
 * number may name another file once it is closed.
 */
export function nodeAppendHandle(fd: number, target: string): AppendHandle {
  let waiting: Waiting[] = [];
  let writing = false;
  let failure: { error: unknown } | null = null;
  let closed = false;
  let drained: (() => void) | null = null;

  const failAll = (error: unknown, pending: Waiting[]) => {
    failure ??= { error };
    for (const entry of [...pending, ...waiting]) entry.reject(failure.error);
    waiting = [];
  };
  /** Writes `blocks` (the blocks of `batch`, the first possibly cut by an earlier partial write), then the next batch. */
  const write = (batch: Waiting[], blocks: Uint8Array[]) => {
    writev(fd, blocks, (error, written) => {
      if (error === null && written === 0 && blocks.some((block) => block.length > 0)) error = new Error(`Nothing could be written to ${target}`);
      if (error !== null) {
        failAll(error, batch);
        finish();
        return;
      }
      let whole = 0;
      for (let left = written; whole < blocks.length && left >= blocks[whole]!.length; whole += 1) {
        left -= blocks[whole]!.length;
        batch[whole]!.resolve();
      }
      if (whole < blocks.length) {
        const done = written - blocks.slice(0, whole).reduce((sum, block) => sum + block.length, 0);
        write(batch.slice(whole), [blocks[whole]!.subarray(done), ...blocks.slice(whole + 1)]);
        return;
      }
      finish();
    });
  };
  const start = () => {
    if (writing || waiting.length === 0) return;
    writing = true;
    const batch = waiting;
    waiting = [];
    write(
      batch,
      batch.map((entry) => entry.block),
    );
  };
  const finish = () => {
    writing = false;
    if (failure === null) start();
    if (!writing) drained?.();
  };

  return {
    append(block) {
      if (failure !== null) return Promise.reject(failure.error);
      if (closed) return Promise.reject(new Error(`The file is closed: ${target}`));
      return new Promise<void>((resolve, reject) => {
        waiting.push({ block, resolve, reject });
        start();
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      if (writing) await new Promise<void>((resolve) => (drained = resolve));
      closeSync(fd);
    },
  };
}
