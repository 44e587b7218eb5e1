import { createHash } from 'node:crypto';
import { open, rm } from 'node:fs/promises';
import path from 'node:path';
import type { MergeOptions } from '../config';
import type { StreamSource, TunnelTarget } from '../tunnel/TunnelTarget';
import { fetchStream } from './fetchStream';
import { MergeCache, type MergedFile } from './MergeCache';
import { mergeWithFfmpeg } from './mergeWithFfmpeg';
import { StreamWriter } from './StreamWriter';

export interface MergeJob {
  readonly startedAt: number;
  /** Settles when the merged file is in the cache; rejects when the merge failed. */
  readonly finished: Promise<MergedFile>;
  /** Bytes of the input streams fetched so far, and what they are expected to weigh when that is known. */
  progress(): { received: number; expected: number | null };
}

type MergeTarget = Extract<TunnelTarget, { kind: 'merge' }>;

const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * Makes one MP4 from separate streams, once per target however many requests ask for it at the same time.
 * A merge belongs to the cache, not to the request that started it: it goes on when that client goes away.
 */
export class Merger {
  readonly cache: MergeCache;
  private readonly jobs = new Map<string, MergeJob>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly options: MergeOptions,
    private readonly allowPrivate: boolean,
    private readonly log: (line: string) => void,
  ) {
    this.cache = new MergeCache(options.cacheDir, options.maxCacheBytes, options.maxAgeMs);
    this.sweeper = setInterval(() => void this.sweep(), SWEEP_EVERY_MS).unref();
    void this.sweep();
  }

  /** The merged file when it is ready, else the job that makes it (started if nobody has). */
  async obtain(target: MergeTarget): Promise<{ file: MergedFile } | { job: MergeJob }> {
    const key = mergeKey(target);
    const running = this.jobs.get(key);
    if (running !== undefined) return { job: running };
    const file = await this.cache.find(key);
    if (file !== null) return { file };
    const already = this.jobs.get(key);
    if (already !== undefined) return { job: already };
    const writers: StreamWriter[] = [];
    const job: MergeJob = {
      startedAt: Date.now(),
      finished: this.run(key, target, writers).finally(() => this.jobs.delete(key)),
      progress: () => ({
        received: writers.reduce((sum, writer) => sum + writer.position, 0),
        expected: writers.length > 0 && writers.every((writer) => writer.expected !== null) ? writers.reduce((sum, writer) => sum + (writer.expected ?? 0), 0) : null,
      }),
    };
    job.finished.catch((error: unknown) => this.log(`merge ${key.slice(0, 12)} failed: ${error instanceof Error ? error.message : String(error)}`));
    this.jobs.set(key, job);
    return { job };
  }

  stop(): void {
    clearInterval(this.sweeper);
  }

  private async run(key: string, target: MergeTarget, writers: StreamWriter[]): Promise<MergedFile> {
    await this.turn();
    try {
      // Another server sharing the folder may have made it while this one waited for its turn.
      const made = await this.cache.find(key);
      if (made !== null) return made;
      const work = await this.cache.workDir(key);
      try {
        return await this.merge(key, target, writers, work);
      } finally {
        await rm(work, { recursive: true, force: true });
      }
    } finally {
      this.release();
      void this.sweep();
    }
  }

  private async merge(key: string, target: MergeTarget, writers: StreamWriter[], work: string): Promise<MergedFile> {
    const started = Date.now();
    const failed = new AbortController();
    const signal = AbortSignal.any([failed.signal, AbortSignal.timeout(this.options.timeoutMs)]);
    const streams: Array<[string, StreamSource]> = [['video.in', target.video]];
    if (target.audio !== undefined) streams.push(['audio.in', target.audio]);
    const room = () => this.options.maxCacheBytes - writers.reduce((sum, writer) => sum + writer.position, 0);
    await Promise.all(
      streams.map(async ([name, source]) => {
        const writer = new StreamWriter(await open(path.join(work, name), 'w'), room);
        writers.push(writer);
        try {
          await fetchStream(source, writer, { allowPrivate: this.allowPrivate, signal });
        } catch (error) {
          failed.abort();
          throw error;
        } finally {
          await writer.finish();
        }
      }),
    );
    const fetched = Date.now();
    const output = path.join(work, 'merged.mp4');
    await mergeWithFfmpeg(this.options.ffmpeg, { video: path.join(work, 'video.in'), audio: target.audio === undefined ? null : path.join(work, 'audio.in') }, output, signal);
    const merged = await this.cache.store(key, output);
    this.log(`merge ${key.slice(0, 12)}: ${merged.size} bytes, fetched in ${fetched - started} ms, merged in ${Date.now() - fetched} ms`);
    return merged;
  }

  private async turn(): Promise<void> {
    if (this.running < this.options.concurrency) {
      this.running += 1;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  // The finished merge hands its turn straight to the next in line.
  private release(): void {
    const next = this.waiting.shift();
    if (next !== undefined) next();
    else this.running -= 1;
  }

  private async sweep(): Promise<void> {
    await this.cache.sweep(this.options.timeoutMs * 2).catch((error: unknown) => this.log(`merge cache sweep failed: ${String(error)}`));
  }
}

/** The same streams give the same key, whatever token named them. */
export function mergeKey(target: MergeTarget): string {
  return createHash('sha256').update(JSON.stringify([target.video, target.audio ?? null])).digest('hex').slice(0, 40);
}
