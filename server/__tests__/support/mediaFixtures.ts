/**
 * Small media shaped like real posts, made with Debian's ffmpeg into a folder under the system's temporary
 * folder and kept there between runs (the folder's name follows this file's content, so a change makes it anew).
 * Run as a script to see the folder: npx tsx server/__tests__/support/mediaFixtures.ts
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ffmpeg = (args: string[], cwd: string) => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd });

const SECONDS = 2;
const picture = (size: string) => ['-f', 'lavfi', '-i', `testsrc=size=${size}:rate=12:duration=${SECONDS}`];
const sound = ['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${SECONDS}`];
// A key frame every second, so that HLS and DASH can cut one-second segments.
const H264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '40', '-g', '12', '-pix_fmt', 'yuv420p'];
const AAC = ['-c:a', 'aac', '-b:a', '32k'];

/** The muxed files by their picture size, and which HLS and DASH sets there are. */
export const MUXED_SIZES = ['640x360', '1280x720', '720x1280', '1080x1920'] as const;
export const HLS_VARIANTS = ['1080x1920', '720x1280', '480x854', '360x640'] as const;

async function make(root: string): Promise<void> {
  const media = path.join(root, 'media');
  for (const folder of ['hls', 'hls-aes', 'hls-ranges', 'dash', 'dash-files']) mkdirSync(path.join(media, folder), { recursive: true });
  await ffmpeg(['-f', 'lavfi', '-i', 'color=c=0x2d6a4f:size=320x180', '-frames:v', '1', 'cover.jpg'], media);
  await ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=320x320', '-frames:v', '1', 'picture-1.jpg'], media);
  await ffmpeg(['-f', 'lavfi', '-i', 'rgbtestsrc=size=200x200', '-frames:v', '1', 'picture-2.png'], media);
  for (const size of MUXED_SIZES) {
    await ffmpeg([...picture(size), ...sound, ...H264, ...AAC, '-movflags', '+faststart', '-shortest', `muxed-${size}.mp4`], media);
  }
  // HLS: a master with four vertical renditions, each with its sound in the segments.
  const scaled = HLS_VARIANTS.map((size, index) => `[v${index}]scale=${size.replace('x', ':')}[o${index}]`).join(';');
  await ffmpeg(
    [
      ...picture('1080x1920'),
      ...sound,
      '-filter_complex',
      `[0:v]split=4${HLS_VARIANTS.map((_, index) => `[v${index}]`).join('')};${scaled}`,
      ...HLS_VARIANTS.flatMap((_, index) => ['-map', `[o${index}]`, '-map', '1:a']),
      ...H264,
      ...AAC,
      ...['-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', '-master_pl_name', 'master.m3u8'],
      ...['-var_stream_map', HLS_VARIANTS.map((_, index) => `v:${index},a:${index}`).join(' '), 's%v/index.m3u8'],
    ],
    path.join(media, 'hls'),
  );
  // HLS encrypted with AES-128.
  writeFileSync(path.join(media, 'hls-aes', 'key.bin'), createHash('md5').update('tovrim fixture key').digest());
  writeFileSync(path.join(media, 'hls-aes', 'key.info'), `key.bin\n${path.join(media, 'hls-aes', 'key.bin')}\n`);
  await ffmpeg(
    [...picture('640x360'), ...sound, ...H264, ...AAC, '-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', '-hls_key_info_file', 'key.info', 'index.m3u8'],
    path.join(media, 'hls-aes'),
  );
  rmSync(path.join(media, 'hls-aes', 'key.info'));
  // HLS as one fragmented MP4 file: an initialisation section and byte ranges.
  await ffmpeg(
    [...picture('640x360'), ...sound, ...H264, ...AAC, '-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4', '-hls_flags', 'single_file', 'index.m3u8'],
    path.join(media, 'hls-ranges'),
  );
  // DASH in segments: three video-only renditions and one audio stream.
  await ffmpeg(
    [
      ...picture('1920x1080'),
      ...sound,
      '-filter_complex',
      '[0:v]split=3[a][b][c];[b]scale=1280:720[b2];[c]scale=854:480[c2]',
      ...['-map', '[a]', '-map', '[b2]', '-map', '[c2]', '-map', '1:a'],
      ...H264,
      ...AAC,
      ...['-f', 'dash', '-seg_duration', '1', '-adaptation_sets', 'id=0,streams=v id=1,streams=a', 'manifest.mpd'],
    ],
    path.join(media, 'dash'),
  );
  // DASH of whole files: video-only 1080 and 720, one audio file, and one muxed low rendition.
  const files = path.join(media, 'dash-files');
  await ffmpeg(
    [
      ...picture('1920x1080'),
      ...sound,
      '-filter_complex',
      '[0:v]split=3[a][b][c];[b]scale=1280:720[b2];[c]scale=640:360[c2]',
      ...['-map', '[a]', ...H264, '-an', '-movflags', '+faststart', 'v1080.mp4'],
      ...['-map', '[b2]', ...H264, '-an', '-movflags', '+faststart', 'v720.mp4'],
      ...['-map', '1:a', ...AAC, '-vn', '-movflags', '+faststart', 'audio.m4a'],
      ...['-map', '[c2]', '-map', '1:a', ...H264, ...AAC, '-movflags', '+faststart', 'm360.mp4'],
    ],
    files,
  );
  const representation = (id: string, codecs: string, extra: string, file: string) =>
    `   <Representation id="${id}" codecs="${codecs}" ${extra} bandwidth="100000"><BaseURL>${file}</BaseURL></Representation>`;
  writeFileSync(
    path.join(files, 'manifest.mpd'),
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT${SECONDS}S" minBufferTime="PT1S" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011">`,
      ' <Period id="0">',
      '  <AdaptationSet id="0" contentType="video" mimeType="video/mp4">',
      representation('v1080', 'avc1.640028', 'width="1920" height="1080"', 'v1080.mp4'),
      representation('v720', 'avc1.64001f', 'width="1280" height="720"', 'v720.mp4'),
      '  </AdaptationSet>',
      '  <AdaptationSet id="1" contentType="audio" mimeType="audio/mp4">',
      representation('a', 'mp4a.40.2', 'audioSamplingRate="44100"', 'audio.m4a'),
      '  </AdaptationSet>',
      '  <AdaptationSet id="2" mimeType="video/mp4">',
      representation('m360', 'avc1.64001e,mp4a.40.2', 'width="640" height="360"', 'm360.mp4'),
      '  </AdaptationSet>',
      ' </Period>',
      '</MPD>',
      '',
    ].join('\n'),
  );
}

let made: Promise<string> | undefined;

/** The folder holding `media/` with the fixture files; made once per content of this file, shared by parallel runs. */
export function mediaFixtures(): Promise<string> {
  made ??= (async () => {
    const digest = createHash('sha256').update(readFileSync(__filename)).digest('hex').slice(0, 12);
    const root = path.join(os.tmpdir(), `tovrim-fixtures-${digest}`);
    if (existsSync(path.join(root, 'done'))) return root;
    const draft = `${root}.${process.pid}-${randomBytes(4).toString('hex')}`;
    try {
      await make(draft);
      writeFileSync(path.join(draft, 'done'), '');
      renameSync(draft, root);
    } catch (error) {
      // Another run may have finished first; its folder is as good as ours.
      if (!existsSync(path.join(root, 'done'))) throw error;
    } finally {
      rmSync(draft, { recursive: true, force: true });
    }
    return root;
  })();
  return made;
}

if (require.main === module) {
  mediaFixtures().then(
    (root) => console.log(root),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
