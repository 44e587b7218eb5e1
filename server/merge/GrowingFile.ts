import { open, type FileHandle } from 'node:fs/promises';
import { Growth, type GrowthState } from './Growth';

const READ_BYTES = 256 * 1024;

/**
 * A merged file while ffmpeg writes it, read by every request that came for it meanwhile. Its ETag is set
 * before its first byte. It ends cleanly only when the merge succeeded: a reader sees a failure as an error,
 * never as an end. One handle serves the writer and all readers, so a reader keeps going when the finished
 * file moves into the cache.
 */
export class GrowingFile {
  etag: string | null = null;
  /** Bytes written so far. */
  length = 0;
  private handle: FileHandle | null = null;
  private readonly growth = new Growth();
  private failure: Error | null = null;
  private readers = 0;

  get settled(): GrowthState {
    return this.growth.state;
  }

  async create(file: string, etag: string): Promise<void> {
    this.handle = await open(file, 'w+');
    this.etag = etag;
  }

  async append(chunk: Buffer): Promise<void> {
    if (this.handle === null) throw new Error('The merged file is not open');
    await this.handle.write(chunk, 0, chunk.length, this.length);
    this.length += chunk.length;
    this.growth.grew();
  }

  end(): void {
    this.settle('done', null);
  }

  fail(error: Error): void {
    this.settle('failed', error);
  }

  /** Settles when there are bytes past `position`, or when the file is over. */
  waitPast(position: number): Promise<void> {
    return this.length > position ? Promise.resolve() : this.growth.next();
  }

  /** Bytes `start` to `end` (inclusive) as they are written; throws when the merge fails first. */
  async *read(start: number, end = Infinity): AsyncGenerator<Buffer> {
    this.readers += 1;
    try {
      let position = start;
      while (position <= end) {
        if (this.failure !== null) throw this.failure;
        if (position < this.length) {
          // Closed only once settled with no reader: a reader that came later must not take the end for the file's.
          if (this.handle === null) throw new Error('The merged file was closed');
          const buffer = Buffer.allocUnsafe(Math.min(READ_BYTES, this.length - position, end - position + 1));
          const { bytesRead } = await this.handle.read(buffer, 0, buffer.length, position);
          if (bytesRead === 0) throw new Error('The merged file is shorter than written');
          position += bytesRead;
          yield buffer.subarray(0, bytesRead);
        } else if (this.growth.state === 'done') {
          return;
        } else {
          await this.waitPast(position);
        }
      }
    } finally {
      this.readers -= 1;
      this.closeWhenIdle();
    }
  }

  private settle(state: 'done' | 'failed', failure: Error | null): void {
    if (this.growth.state !== 'open') return;
    this.failure = failure;
    this.growth.settle(state);
    this.closeWhenIdle();
  }

  private closeWhenIdle(): void {
    if (this.growth.state === 'open' || this.readers > 0 || this.handle === null) return;
    const handle = this.handle;
    this.handle = null;
    void handle.close().catch(() => undefined);
  }
}
