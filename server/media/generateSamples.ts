/**
 * Makes the demo media under `<data>/media/` with Debian's ffmpeg; existing files are kept unless --force.
 *   tsx server/media/generateSamples.ts [--data-dir <dir>] [--force]
 *   tsx server/media/generateSamples.ts --bench-file <MiB>   random bytes as bench-<MiB>m.bin (not committed)
 */
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { promisify } from 'node:util';
import { DEFAULT_DATA_DIR } from '../config';

/**
 * Runs the program without a shell, so filter strings reach ffmpeg unquoted; a non-zero exit
 * rejects and ends the whole run.
 */
const run = promisify(execFile);

interface Sample {
  file: string;
  /** ffmpeg arguments between the inputs and the output file. */
  args: string[];
}

/**
 * The text sits between single quotes inside the filter, so it must not hold one itself. `size` is
 * an expression ffmpeg works out per picture: 'h/10' on a 1080-line video gives 108 pixels.
 */
const label = (text: string, size: string) =>
  `drawtext=text='${text}':fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=12:x=(w-tw)/2:y=(h-th)/2`;

/**
 * Height first, then width. Both must be even for yuv420p, hence 854 where 480 × 16/9 gives 853.3.
 */
const VIDEO_HEIGHTS = [
  [1080, 1920],
  [720, 1280],
  [480, 854],
  [360, 640],
] as const;

/**
 * Two generated inputs, a test picture and a tone, each 3 seconds long (72 frames at 24 a second).
 * `+faststart` puts the index at the front, so a player can begin before it has the whole file.
 */
const videos: Sample[] = VIDEO_HEIGHTS.map(([height, width]) => ({
  file: `demo-${height}.mp4`,
  args: [
    ...['-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=24:duration=3`],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=3'],
    ...['-vf', label(`Tovrim demo ${height}p`, 'h/10')],
    ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-profile:v', 'main', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart', '-shortest'],
  ],
}));

/**
 * The sources have no end of their own, so `-frames:v 1` is what stops ffmpeg. Portrait pictures
 * pass a size based on width to keep the label inside: at 360x640, 'w/9' is 40 pixels where 'h/9'
 * would be 71.
 */
const picture = (file: string, source: string, text: string, size = 'h/9'): Sample => ({
  file,
  args: ['-f', 'lavfi', '-i', source, '-vf', label(text, size), '-frames:v', '1', ...(file.endsWith('.jpg') ? ['-q:v', '5'] : [])],
});

const pictures: Sample[] = [
  picture('cover-youtube.jpg', 'testsrc2=size=640x360', 'YouTube demo'),
  picture('cover-twitter.jpg', 'smptehdbars=size=640x360', 'Twitter demo'),
  picture('cover-tiktok.jpg', 'testsrc2=size=360x640', 'TikTok demo', 'w/9'),
  picture('video-cover.jpg', 'color=c=0x2d3a4a:size=640x360', 'Video'),
  picture('carousel-1.jpg', 'mandelbrot=size=1080x1080', 'Picture 1'),
  picture('carousel-2.jpg', 'smptehdbars=size=1080x1080', 'Picture 2'),
  picture('carousel-3.jpg', 'rgbtestsrc=size=1080x1080', 'Picture 3'),
  picture('photo-1.jpg', 'gradients=size=720x960:seed=7', 'Photo 1', 'w/10'),
  picture('photo-2.jpg', 'colorspectrum=size=720x960', 'Photo 2', 'w/10'),
  picture('logo-app.png', 'color=c=0x5bba96:size=256x256', 'T', 'h/2'),
  picture('logo-task-1.png', 'color=c=0xef5656:size=128x128', '1', 'h/2'),
  picture('logo-task-2.png', 'color=c=0x4a78d9:size=128x128', '2', 'h/2'),
  picture('logo-task-3.png', 'color=c=0xd9a84a:size=128x128', '3', 'h/2'),
];

async function generate(mediaDir: string, force: boolean): Promise<void> {
  for (const sample of [...videos, ...pictures]) {
    const target = path.join(mediaDir, sample.file);
    // Only the name is checked, so a changed recipe reaches an existing file only with --force;
    // `-y` below then overwrites it without asking.
    if (existsSync(target) && !force) continue;
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...sample.args, target]);
    console.log(`wrote ${target}`);
  }
}

async function writeBenchFile(mediaDir: string, mebibytes: number): Promise<void> {
  const target = path.join(mediaDir, `bench-${mebibytes}m.bin`);
  const out = createWriteStream(target);
  for (let written = 0; written < mebibytes; written += 1) {
    // Each MiB gets its own buffer, because the stream may still hold earlier ones unwritten.
    // Waiting for 'drain' keeps memory flat however large the file.
    if (!out.write(randomFillSync(Buffer.allocUnsafe(1024 * 1024)))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
  console.log(`wrote ${target}`);
}

async function main(argv: string[]): Promise<void> {
  // Takes the argument right after the flag; undefined when the flag is missing or comes last.
  const valueOf = (flag: string) => {
    const index = argv.indexOf(flag);
    return index === -1 ? undefined : argv[index + 1];
  };
  const dataDir = path.resolve(valueOf('--data-dir') ?? process.env.TOVRIM_DATA_DIR ?? DEFAULT_DATA_DIR);
  const mediaDir = path.join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const bench = valueOf('--bench-file');
  if (bench !== undefined) {
    const mebibytes = Number(bench);
    // "256" passes; "1.5", "0" and "abc" (NaN) are refused before a file is created.
    if (!Number.isInteger(mebibytes) || mebibytes <= 0) throw new Error('--bench-file needs a size in MiB, e.g. 256');
    await writeBenchFile(mediaDir, mebibytes);
    return;
  }
  await generate(mediaDir, argv.includes('--force'));
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
