import type { FileHandle } from 'node:fs/promises';

const BATCH_BYTES = 1024 * 1024;

/**
 * Writes one input stream at its end, in batches of about a megabyte (one write per network chunk costs more
 * than the fetch); a piece that failed half-way is rewound to its start and written again.
 */
export class StreamWriter {
  /** What the whole stream is expected to weigh, once it can be told; for the Retry-After estimate. */
  expected: number | null = null;
  private written = 0;
  private pending: Buffer[] = [];
  private pendingBytes = 0;

  constructor(
    private readonly handle: FileHandle,
    private readonly room: () => number,
  ) {}

  /** Bytes of the stream so far, written or waiting to be. */
  get position(): number {
    return this.written + this.pendingBytes;
  }

  async write(chunk: Buffer): Promise<void> {
    if (chunk.length > this.room()) throw new Error('The streams are larger than the merge cache may hold');
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes >= BATCH_BYTES) await this.flush();
  }

  /** Forgets everything after `position`; what was already written there is written over. */
  rewind(position: number): void {
    const kept = Math.max(0, position - this.written);
    const pending = Buffer.concat(this.pending).subarray(0, kept);
    this.pending = kept > 0 ? [pending] : [];
    this.pendingBytes = pending.length;
    this.written = Math.min(this.written, position);
  }

  async finish(): Promise<void> {
    await this.flush();
    await this.handle.truncate(this.written);
    await this.handle.close();
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const batch = Buffer.concat(this.pending);
    this.pending = [];
    this.pendingBytes = 0;
    await this.handle.write(batch, 0, batch.length, this.written);
    this.written += batch.length;
  }
}
