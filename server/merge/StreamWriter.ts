import type { FileHandle } from 'node:fs/promises';

/** Writes one input stream at its end position; a piece that failed half-way is written again from its start. */
export class StreamWriter {
  position = 0;
  /** What the whole stream is expected to weigh, once it can be told; for the Retry-After estimate. */
  expected: number | null = null;

  constructor(
    private readonly handle: FileHandle,
    private readonly room: () => number,
  ) {}

  async write(chunk: Buffer): Promise<void> {
    if (chunk.length > this.room()) throw new Error('The streams are larger than the merge cache may hold');
    await this.handle.write(chunk, 0, chunk.length, this.position);
    this.position += chunk.length;
  }

  async finish(): Promise<void> {
    await this.handle.truncate(this.position);
    await this.handle.close();
  }
}
