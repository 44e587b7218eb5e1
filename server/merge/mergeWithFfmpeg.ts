import { spawn, type StdioOptions } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A stream for ffmpeg: a complete local file, or bytes fed to it through a pipe as they arrive. */
export type FfmpegInput = { file: string } | { stream: Readable };

// Same inputs, same bytes: no encoder tag, times or metadata that would differ between two runs or two servers,
// and packets interleaved by their timestamps only, however the inputs' bytes arrive.
const REPEATABLE = ['-map_metadata', '-1', '-map_chapters', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-max_interleave_delta', '0'];
// A fragmented MP4 is written front to back, so it can be sent while it is made; its trailer (`mfra`) indexes the fragments for seeking.
const STREAMED_MP4 = ['-movflags', 'frag_keyframe+empty_moov+default_base_moof', '-f', 'mp4', 'pipe:1'];
const PIPE_FDS = [0, 3];
// Packets read ahead from each pipe: ffmpeg's default of 8 makes it wait on one input while the other has data.
const PIPE_QUEUE = ['-thread_queue_size', '256'];

/**
 * Copies the video of the first input and the sound of the second (or of the first itself) into one MP4,
 * without re-encoding (`adtsAudio`: that sound is AAC in ADTS frames, as MPEG-TS carries it), handing its bytes to `write` as ffmpeg makes them. ffmpeg reads only files and pipes:
 * every network fetch is ours, and guarded.
 */
export async function mergeWithFfmpeg(
  ffmpeg: string,
  inputs: FfmpegInput[],
  options: { adtsAudio: boolean; signal: AbortSignal },
  write: (chunk: Buffer) => Promise<void>,
): Promise<void> {
  const { signal } = options;
  const stdio: StdioOptions = ['ignore', 'pipe', 'pipe', 'ignore'];
  const args = ['-hide_banner', '-nostdin', '-loglevel', 'error'];
  const feeds: Array<[Readable, number]> = [];
  for (const input of inputs) {
    if ('file' in input) {
      args.push('-protocol_whitelist', 'file', '-i', input.file);
      continue;
    }
    const fd = PIPE_FDS[feeds.length] ?? 0;
    stdio[fd] = 'pipe';
    feeds.push([input.stream, fd]);
    args.push(...PIPE_QUEUE, '-protocol_whitelist', 'pipe', '-i', `pipe:${fd}`);
  }
  args.push(...['-map', '0:v:0', '-map', inputs.length > 1 ? '1:a:0' : '0:a:0?', '-c', 'copy', '-sn', '-dn'], ...(options.adtsAudio ? ['-bsf:a', 'aac_adtstoasc'] : []), ...REPEATABLE, ...STREAMED_MP4);

  const child = spawn(ffmpeg, args, { stdio, signal, killSignal: 'SIGKILL', windowsHide: true });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  const exited = new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve(code));
  });
  const kill = () => child.kill('SIGKILL');
  // A feed that breaks must never look like the end of its input to ffmpeg: it is killed, not told EOF.
  const fed = feeds.map(([stream, fd]) =>
    pipeline(stream, child.stdio[fd] as Writable).catch((error: unknown) => {
      kill();
      throw error;
    }),
  );
  const written = (async () => {
    for await (const chunk of child.stdout as AsyncIterable<Buffer>) await write(chunk);
  })().catch((error: unknown) => {
    kill();
    throw error;
  });
  const [code, ...rest] = await Promise.allSettled([exited, written, ...fed]);
  if (code?.status === 'rejected' || signal.aborted) throw new Error(`ffmpeg was stopped: ${describe(code?.status === 'rejected' ? code.reason : signal.reason)}`);
  if (code?.value !== 0) throw new Error(`ffmpeg failed: ${errors.trim().split('\n').slice(-3).join(' ') || `exit ${String(code?.value)}`}`);
  const broken = rest.find((result) => result.status === 'rejected');
  if (broken !== undefined) throw new Error(`ffmpeg's input broke: ${describe(broken.reason)}`);
}

function describe(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
