import type { AppendHandle } from '../fileSystem/FileSystemPort';
import type { HttpBodyReader } from './HttpPort';

/**
 * Bytes handed to the file and not yet known to be written, beyond which reading waits. A file
 * adapter that writes off the calling thread (Node's thread pool, the browser's file worker)
 * confirms each block late; with 1 MiB the reading stood waiting for those confirmations (one
 * 256 MiB download on Node: 383 MiB/s, against 479 with 4 MiB and 367 with 8 MiB).
 */
export const UNCONFIRMED_BYTES = 4 << 20;

/**
 * Appends every block in stream order, reading on while earlier blocks are written, so that a file
 * adapter that writes elsewhere (the browser's file worker) is kept busy. `onBlock` runs for each
 * block in order, once it and every block before it are in the file. The first failed append, or
 * an `onBlock` that throws, cancels the reader, appends nothing more and is what this fails with;
 * when it settles, no append is left running.
 */
export async function streamBody(reader: HttpBodyReader, handle: AppendHandle, onBlock: (length: number) => void): Promise<void> {
  let confirmed: Promise<void> = Promise.resolve();
  let unconfirmed = 0;
  let failed = false;
  let drained: (() => void) | null = null;
  const stop = () => {
    if (failed) return;
    failed = true;
    drained?.();
    // Ends a read that is waiting for the server.
    reader.cancel().catch(() => undefined);
  };
  try {
    for (;;) {
      let block: Uint8Array | null;
      try {
        block = await reader.read();
      } catch (error) {
        // A read ended by the cancel above: the failure that caused it is the one to report.
        if (failed) break;
        throw error;
      }
      if (block === null || failed) break;
      if (block.length === 0) continue;
      const length = block.length;
      const appended = handle.append(block);
      // Stops the loop before its next read resumes it, even when the append failed at once; the
      // failure itself surfaces through the chain.
      appended.catch(stop);
      confirmed = confirmed.then(
        async () => {
          await appended;
          unconfirmed -= length;
          onBlock(length);
          if (unconfirmed <= UNCONFIRMED_BYTES) drained?.();
        },
        // After a failure a block is not counted, but it is waited for: no write outlives this call.
        async (error: unknown) => {
          await appended.catch(() => undefined);
          throw error;
        },
      );
      confirmed.catch(stop);
      unconfirmed += length;
      if (unconfirmed > UNCONFIRMED_BYTES && !failed) {
        await new Promise<void>((resolve) => (drained = resolve));
        drained = null;
      }
    }
    await confirmed;
  } finally {
    // However the reading ended, the blocks in flight are written or failed, and counted, before the caller goes on.
    await confirmed.catch(() => undefined);
  }
}
