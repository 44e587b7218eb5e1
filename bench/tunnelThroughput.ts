/**
 * npx tsx bench/tunnelThroughput.ts [--rounds 5] [--seconds 60]
 * The media tunnel against its peer in the same run: a 256 MiB file fetched by curl (writing to a file)
 * straight from the origin, and the same file through the tunnel of a second backend process, in interleaved
 * rounds. Then the merge of a 1080P DASH pair (a video-only stream and an audio stream): the time until the
 * merged file starts arriving, against curl fetching the two streams side by side from the same origin.
 * The origin and the tunnel are reference backends, each in its own process.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { TunnelTokens } from '../server/tunnel/TunnelTokens';
import type { TunnelTarget } from '../server/tunnel/TunnelTarget';
import { benchData, median, MIB, startBackendProcess } from './benchSupport';

const run = promisify(execFile);
const SECRET = 'bench tunnel secret, long enough';

interface Transfer {
  /** Seconds until the first body byte, and until the last. */
  firstByte: number;
  total: number;
  bytes: number;
}

async function curl(url: string, out: string): Promise<Transfer> {
  const { stdout } = await run('curl', ['-sf', '-o', out, '-w', '%{time_starttransfer} %{time_total} %{size_download}', url]);
  const [firstByte, total, bytes] = stdout.trim().split(' ').map(Number);
  return { firstByte: firstByte ?? 0, total: total ?? 0, bytes: bytes ?? 0 };
}

const spread = (values: number[], unit: (value: number) => string) =>
  `${unit(Math.min(...values))} – ${unit(median(values))} – ${unit(Math.max(...values))}`;
const mibps = (value: number) => `${(value / MIB).toFixed(0)} MiB/s`;
const secs = (value: number) => `${value.toFixed(2)} s`;

/** A 1080P video-only stream and its audio, as DASH hands them out; made once and kept under the temporary folder. */
function dashPair(seconds: number): { video: string; audio: string } {
  const dir = path.join(os.tmpdir(), `tovrim-bench-dash-${seconds}s`);
  const video = path.join(dir, 'video-1080.mp4');
  const audio = path.join(dir, 'audio.m4a');
  if (existsSync(video) && existsSync(audio)) return { video, audio };
  const draft = `${dir}.${process.pid}`;
  mkdirSync(draft, { recursive: true });
  const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd: draft });
  console.log(`making a ${seconds} s 1080P DASH pair (once) ...`);
  ffmpeg(['-f', 'lavfi', '-i', `testsrc2=size=1920x1080:rate=30:duration=${seconds}`, '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '6M', '-g', '60', '-movflags', '+faststart', 'video-1080.mp4']);
  ffmpeg(['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`, '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', 'audio.m4a']);
  rmSync(dir, { recursive: true, force: true });
  renameSync(draft, dir);
  return { video, audio };
}

async function main(argv: string[]): Promise<void> {
  const option = (name: string, fallback: number) => Number(argv[argv.indexOf(name) + 1]) || fallback;
  const rounds = option('--rounds', 5);
  const pair = dashPair(option('--seconds', 60));
  const dataDir = await benchData([256]);
  execFileSync('cp', [pair.video, pair.audio, path.join(dataDir, 'media')]);
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovrim-bench-tunnel-'));
  const origin = await startBackendProcess(dataDir);
  const tunnel = await startBackendProcess(dataDir, {
    TOVRIM_TUNNEL_SECRET: SECRET,
    TOVRIM_ALLOW_PRIVATE_FETCH: '1',
    TOVRIM_YTDLP: 'off',
    TOVRIM_GALLERYDL: 'off',
    TOVRIM_MERGE_DIR: path.join(work, 'cache'),
    // The first request waits for the whole merge, so curl's first byte marks the merged file being ready.
    TOVRIM_MERGE_HOLD: '600',
  });
  const tokens = new TunnelTokens(SECRET, 3600_000);
  const through = (target: TunnelTarget) => `${tunnel.url}/tunnel/${tokens.sign(target)}/video.mp4`;
  const file = (name: string, round = 0) => ({ kind: 'file' as const, url: `${origin.url}/media/${name}?round=${round}`, headers: {} });
  const out = path.join(work, 'out.bin');
  try {
    const direct: number[] = [];
    const relayed: number[] = [];
    await curl(`${origin.url}/media/bench-256m.bin`, out); // warm the page cache
    for (let round = 0; round < rounds; round += 1) {
      for (const [list, url] of [
        [direct, `${origin.url}/media/bench-256m.bin`],
        [relayed, through({ kind: 'pass', source: file('bench-256m.bin') })],
      ] as const) {
        const transfer = await curl(url, out);
        if (transfer.bytes !== 256 * MIB) throw new Error(`${url} gave ${transfer.bytes} bytes`);
        list.push(transfer.bytes / transfer.total);
      }
    }
    console.log(`256 MiB on loopback, curl to a file, ${rounds} interleaved rounds (min – median – max)`);
    console.log(`  direct from the origin   ${spread(direct, mibps)}`);
    console.log(`  through the tunnel       ${spread(relayed, mibps)}`);
    console.log(`  tunnel / direct (median) ${(median(relayed) / median(direct)).toFixed(3)}`);

    const streams: number[] = [];
    const merged: number[] = [];
    const mergedTotal: number[] = [];
    let size = 0;
    for (let round = 1; round <= rounds; round += 1) {
      const started = performance.now();
      await Promise.all([curl(`${origin.url}/media/video-1080.mp4`, `${out}.v`), curl(`${origin.url}/media/audio.m4a`, `${out}.a`)]);
      streams.push((performance.now() - started) / 1000);
      // A new query per round is a new merge: nothing comes from the cache.
      const transfer = await curl(through({ kind: 'merge', video: file('video-1080.mp4', round), audio: file('audio.m4a', round) }), out);
      merged.push(transfer.firstByte);
      mergedTotal.push(transfer.total);
      size = transfer.bytes;
    }
    const inputs = statSync(pair.video).size + statSync(pair.audio).size;
    console.log(`1080P DASH pair: ${(inputs / MIB).toFixed(1)} MiB of streams, merged file ${(size / MIB).toFixed(1)} MiB, ${rounds} rounds (min – median – max)`);
    console.log(`  curl of the two streams  ${spread(streams, secs)}`);
    console.log(`  merge ready (first byte) ${spread(merged, secs)}`);
    console.log(`  merge and its download   ${spread(mergedTotal, secs)}`);
    console.log(`  merge ready / streams    ${(median(merged) / median(streams)).toFixed(2)}`);
  } finally {
    await Promise.all([origin.stop(), tunnel.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
