import { createHash } from 'node:crypto';
import { open, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { MergeOptions } from '../config';
import type { TunnelTarget } from '../tunnel/TunnelTarget';
import { fetchStream } from './fetchStream';
import { firstAudioIsAdts } from './firstAudioIsAdts';
import { GrowingFile } from './GrowingFile';
import { MergeCache, type MergedFile } from './MergeCache';
import { mergeWithFfmpeg } from './mergeWithFfmpeg';
import { readsFromPipe } from './readsFromPipe';
import { StreamWriter } from './StreamWriter';

export interface MergeJob {
  readonly startedAt: number;
  /** Settles when the merged file is in the cache; rejects when the merge failed. */
  readonly finished: Promise<MergedFile>;
  /** The merged file as it is made, for the requests that come meanwhile; settled with the job. */
  readonly output: GrowingFile;
  /** Bytes of the input streams fetched so far, and what they are expected to weigh when that is known. */
  progress(): { received: number; expected: number | null };
}

type MergeTarget = Extract<TunnelTarget, { kind: 'merge' }>;

/** One input stream of a merge while it is fetched. */
interface Input {
  writer: StreamWriter;
  file: string;
  /** Settles when the whole stream is on disk. */
  fetched: Promise<void>;
  /** What the origin said of the stream, before its first byte. */
  said: Promise<string>;
}

const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * Makes one MP4 from separate streams, once per target however many requests ask for it at the same time.
 * ffmpeg starts as soon as every stream has begun to arrive and writes a fragmented MP4 that is sent as it
 * grows. A merge belongs to the cache, not to the request that started it: it goes on when that client goes away.
 */
export class Merger {
  private readonly cache: MergeCache;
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
    const output = new GrowingFile();
    const finished = this.run(key, target, writers, output).then(
      (merged) => {
        output.end();
        return merged;
      },
      (error: unknown) => {
        output.fail(error instanceof Error ? error : new Error(String(error)));
        throw error;
      },
    );
    const job: MergeJob = {
      startedAt: Date.now(),
      finished: finished.finally(() => this.jobs.delete(key)),
      output,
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

  private async run(key: string, target: MergeTarget, writers: StreamWriter[], output: GrowingFile): Promise<MergedFile> {
    await this.turn();
    try {
      // Another server sharing the folder may have made it while this one waited for its turn.
      const made = await this.cache.find(key);
      if (made !== null) return made;
      const work = await this.cache.workDir(key);
      try {
        return await this.merge(key, target, writers, output, work);
      } finally {
        await rm(work, { recursive: true, force: true });
      }
    } finally {
      this.release();
      void this.sweep();
    }
  }

  private async merge(key: string, target: MergeTarget, writers: StreamWriter[], output: GrowingFile, work: string): Promise<MergedFile> {
    const started = Date.now();
    const failed = new AbortController();
    const signal = AbortSignal.any([failed.signal, AbortSignal.timeout(this.options.timeoutMs)]);
    const room = () => this.options.maxCacheBytes - writers.reduce((sum, writer) => sum + writer.position, 0);
    const sources = target.audio === undefined ? [target.video] : [target.video, target.audio];
    const inputs: Input[] = [];
    // What went wrong first; what follows (aborted fetches, a killed ffmpeg) only says that it stopped.
    let cause: unknown;
    const stop = (error: unknown) => {
      cause ??= error;
      failed.abort();
    };
    try {
      for (const [index, source] of sources.entries()) {
        const file = path.join(work, `${index}.in`);
        const writer = new StreamWriter(await open(file, 'w+'), room);
        writers.push(writer);
        let tell: (said: string) => void = () => undefined;
        const said = new Promise<string>((resolve) => (tell = resolve));
        const fetched = fetchStream(source, writer, { allowPrivate: this.allowPrivate, signal, onOrigin: (words) => tell(words) }).then(
          () => writer.finish(),
          (error: unknown) => {
            // Stops ffmpeg before it can take the broken stream's end for the end of its input.
            stop(error);
            writer.abandon();
            throw error;
          },
        );
        // Kept from going unhandled while the other inputs are awaited; awaited below.
        fetched.catch(() => undefined);
        inputs.push({ writer, file, fetched, said: Promise.race([said, fetched.then(() => '')]) });
      }
      const etag = mergeEtag(key, await Promise.all(inputs.map((input) => input.said)));
      // Every input follows to ffmpeg as it arrives, unless one cannot be read front to back: then all wait to be whole.
      const piped = (await Promise.all(inputs.map((input) => readsFromPipe((position, length) => input.writer.bytesAt(position, length))))).every(Boolean);
      const sound = inputs[inputs.length - 1];
      const adtsAudio = sound !== undefined && (await firstAudioIsAdts((position, length) => sound.writer.bytesAt(position, length)));
      if (!piped) await Promise.all(inputs.map((input) => input.fetched));
      const begun = Date.now();
      const built = path.join(work, 'merged.mp4');
      await output.create(built, etag);
      const merging = mergeWithFfmpeg(
        this.options.ffmpeg,
        inputs.map((input) => (piped ? { stream: Readable.from(input.writer.follow()) } : { file: input.file })),
        { adtsAudio, signal },
        (chunk) => output.append(chunk),
      ).catch((error: unknown) => {
        stop(error);
        throw error;
      });
      const results = await Promise.allSettled([merging, ...inputs.map((input) => input.fetched)]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
      const merged = await this.cache.store(key, built, etag);
      this.log(`merge ${key.slice(0, 12)}: ${merged.size} bytes ${piped ? 'while fetching' : 'after fetching'}, ffmpeg began after ${begun - started} ms, done in ${Date.now() - started} ms`);
      return merged;
    } catch (error) {
      stop(error);
      await Promise.allSettled(inputs.map((input) => input.fetched));
      throw cause;
    } finally {
      await Promise.all(writers.map((writer) => writer.close().catch(() => undefined)));
    }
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

/**
 * Known before the first byte and the same on every server: the merge, and what the origin said of each input,
 * so a file changed at the origin is never resumed into the old one.
 */
export function mergeEtag(key: string, said: string[]): string {
  return `"${createHash('sha256').update(JSON.stringify([key, said])).digest('hex').slice(0, 32)}"`;
}

/** The same streams give the same key, whatever token named them. */
export function mergeKey(target: MergeTarget): string {
  return createHash('sha256').update(JSON.stringify([target.video, target.audio ?? null])).digest('hex').slice(0, 40);
}
