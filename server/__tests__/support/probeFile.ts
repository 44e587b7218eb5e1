import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ProbedFile {
  format: string;
  /** Width and height of the first video stream. */
  picture: [number, number] | null;
  hasAudio: boolean;
  /** Seconds, as the container reports them. */
  duration: number | null;
}

/** What ffprobe finds in a file. */
export async function probeFile(file: string): Promise<ProbedFile> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,width,height:format=format_name,duration', '-of', 'json', file]);
  const probed = JSON.parse(stdout) as { streams: Array<{ codec_type: string; width?: number; height?: number }>; format: { format_name: string; duration?: string } };
  const video = probed.streams.find((stream) => stream.codec_type === 'video');
  return {
    format: probed.format.format_name,
    picture: video?.width !== undefined && video.height !== undefined ? [video.width, video.height] : null,
    hasAudio: probed.streams.some((stream) => stream.codec_type === 'audio'),
    duration: probed.format.duration === undefined ? null : Number(probed.format.duration),
  };
}

/** The time of the first picture a player gets when it seeks to `seconds`: the key frame at or before it. */
export async function pictureAfterSeek(file: string, seconds: number): Promise<number> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-read_intervals', `${seconds}%+#1`, '-select_streams', 'v:0', '-show_entries', 'frame=pts_time', '-of', 'csv=p=0', file]);
  return Number(stdout.trim().split('\n')[0]);
}
