import type { FileHandle } from 'node:fs/promises';
import { Growth } from './Growth';

const BATCH_BYTES = 1024 * 1024;
const FEED_BYTES = 256 * 1024;

/**
 * Writes one input stream at its end, in batches of about a megabyte (one write per network chunk costs more
 * than the fetch); a piece that failed half-way is rewound to its start and written again. ffmpeg may follow
 * the stream while it arrives: what it was given is never given again, so a piece fetched twice reaches it once.
 */
export class StreamWriter {
  /** What the whole stream is expected to weigh, once it can be told; for the Retry-After estimate. */
  expected: number | null = null;
  private written = 0;
  /** Bytes from `written` on that are not on disk yet (the batch being written stays here until it is). */
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private readonly growth = new Growth();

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
    this.growth.grew();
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

  /** The whole stream is here and on disk. */
  async finish(): Promise<void> {
    await this.flush();
    await this.handle.truncate(this.written);
    this.growth.settle('done');
  }

  /** The stream cannot be had: whoever follows it fails. */
  abandon(): void {
    this.growth.settle('failed');
  }

  async close(): Promise<void> {
    await this.handle.close();
  }

  /** Up to `length` bytes from `position`, once they are here (fewer only at the end of the stream). */
  async bytesAt(position: number, length: number): Promise<Buffer> {
    while (this.growth.state === 'open' && this.position < position + length) await this.until(this.position);
    if (this.growth.state === 'failed') throw new Error('The stream could not be fetched');
    return this.read(position, length);
  }

  /** The stream from its start as it arrives, for ffmpeg; fails when the fetch does. */
  async *follow(): AsyncGenerator<Buffer> {
    let sent = 0;
    for (;;) {
      if (this.growth.state === 'failed') throw new Error('The stream could not be fetched');
      const chunk = await this.read(sent, FEED_BYTES);
      if (chunk.length > 0) {
        sent += chunk.length;
        yield chunk;
      } else if (this.growth.state === 'done') {
        return;
      } else {
        await this.until(sent);
      }
    }
  }

  /** Settles when there are bytes past `position`, or when the stream is over. */
  private until(position: number): Promise<void> {
    return this.position > position ? Promise.resolve() : this.growth.next();
  }

  /** What is here now of [position, position + length): from memory past `written`, else from disk. */
  private async read(position: number, length: number): Promise<Buffer> {
    const end = Math.min(this.position, position + length);
    if (position >= end) return Buffer.alloc(0);
    if (position < this.written) {
      const buffer = Buffer.allocUnsafe(Math.min(end, this.written) - position);
      const { bytesRead } = await this.handle.read(buffer, 0, buffer.length, position);
      return buffer.subarray(0, bytesRead);
    }
    const parts: Buffer[] = [];
    let at = this.written;
    for (const part of this.pending) {
      const from = Math.max(position, at);
      const to = Math.min(end, at + part.length);
      if (from < to) parts.push(part.subarray(from - at, to - at));
      at += part.length;
      if (at >= end) break;
    }
    return Buffer.concat(parts);
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const batch = Buffer.concat(this.pending);
    // The batch stays readable from memory until it is on disk.
    this.pending = [batch];
    await this.handle.write(batch, 0, batch.length, this.written);
    this.written += batch.length;
    this.pending = [];
    this.pendingBytes = 0;
  }
}
