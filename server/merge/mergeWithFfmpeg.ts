import { execFile } from 'node:child_process';

// Same inputs, same bytes: no encoder tag, times or metadata that would differ between two runs or two servers.
const REPEATABLE = ['-map_metadata', '-1', '-map_chapters', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact'];

/**
 * Copies the video of `video` and the sound of `audio` (or of `video` itself) into one MP4 with its index
 * at the front, without re-encoding. ffmpeg reads local files only: every network fetch is ours, and guarded.
 */
export function mergeWithFfmpeg(ffmpeg: string, inputs: { video: string; audio: string | null }, output: string, signal: AbortSignal): Promise<void> {
  const input = (file: string) => ['-protocol_whitelist', 'file', '-i', file];
  const args = [
    ...['-hide_banner', '-nostdin', '-loglevel', 'error'],
    ...input(inputs.video),
    ...(inputs.audio === null ? [] : input(inputs.audio)),
    ...['-map', '0:v:0', '-map', inputs.audio === null ? '0:a:0?' : '1:a:0', '-c', 'copy', '-sn', '-dn'],
    ...REPEATABLE,
    ...['-movflags', '+faststart', '-f', 'mp4', '-y', output],
  ];
  return new Promise((resolve, reject) => {
    execFile(ffmpeg, args, { signal, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024, windowsHide: true }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`ffmpeg failed: ${String(stderr).trim().split('\n').slice(-3).join(' ') || error.message}`));
      else resolve();
    });
  });
}
