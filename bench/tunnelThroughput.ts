/**
 * npx tsx bench/tunnelThroughput.ts [--rounds 5] [--seconds 60] [--slow-seconds 180] [--slow-rate 4] [--slow-rounds 3]
 * The media tunnel against its peer in the same run: a 256 MiB file fetched by curl (writing to a file)
 * straight from the origin, and the same file through the tunnel of a second backend process, in interleaved
 * rounds. Then the merge of a 1080P DASH pair (a video-only stream and an audio stream), which the tunnel
 * sends while it is made: its first byte and its last, against curl fetching the two streams side by side from
 * the same origin. Last, the same from an origin that sends each connection at `--slow-rate` MB/s, with a
 * longer video: how soon the phone sees the merged file begin. The origin and the tunnel are reference
 * backends, each in its own process; the slow origin is a throttle in this process in front of the files.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { TunnelTokens } from '../server/tunnel/TunnelTokens';
import type { TunnelTarget } from '../server/tunnel/TunnelTarget';
import { benchData, median, MIB, spread, startBackendProcess } from './benchSupport';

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

/** Serves `files` by name, each connection at `rate` bytes a second. */
async function throttledOrigin(files: Record<string, string>, rate: number): Promise<{ url: string; close(): void }> {
  const bodies = new Map(Object.entries(files).map(([name, file]) => [`/${name}`, readFileSync(file)]));
  const server = http.createServer(async (req, res) => {
    const body = bodies.get(new URL(req.url ?? '/', 'http://origin').pathname);
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': body.length, etag: `"${body.length}"` });
    const started = performance.now();
    for (let at = 0; at < body.length && !res.destroyed; at += 64 * 1024) {
      if (!res.write(body.subarray(at, at + 64 * 1024))) await new Promise((resolve) => res.once('drain', resolve));
      const ahead = (at + 64 * 1024) / rate - (performance.now() - started) / 1000;
      if (ahead > 0) await sleep(ahead * 1000);
    }
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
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

    const mergeRounds = async (label: string, count: number, streamUrls: [string, string], mergeTarget: (round: number) => TunnelTarget, sizes: number) => {
      const streams: number[] = [];
      const firstByte: number[] = [];
      const whole: number[] = [];
      let size = 0;
      for (let round = 1; round <= count; round += 1) {
        const started = performance.now();
        await Promise.all([curl(streamUrls[0], `${out}.v`), curl(streamUrls[1], `${out}.a`)]);
        streams.push((performance.now() - started) / 1000);
        // A new query per round is a new merge: nothing comes from the cache.
        const transfer = await curl(through(mergeTarget(round)), out);
        firstByte.push(transfer.firstByte);
        whole.push(transfer.total);
        size = transfer.bytes;
      }
      console.log(`${label}: ${(sizes / MIB).toFixed(1)} MiB of streams, merged file ${(size / MIB).toFixed(1)} MiB, ${count} rounds (min – median – max)`);
      console.log(`  curl of the two streams        ${spread(streams, secs)}`);
      console.log(`  merged file, first byte        ${spread(firstByte, secs)}`);
      console.log(`  merged file, last byte         ${spread(whole, secs)}`);
      console.log(`  last byte / streams (median)   ${(median(whole) / median(streams)).toFixed(2)}`);
    };
    const sizeOf = (files: { video: string; audio: string }) => statSync(files.video).size + statSync(files.audio).size;
    await mergeRounds('1080P DASH pair', rounds, [`${origin.url}/media/video-1080.mp4`, `${origin.url}/media/audio.m4a`], (round) => ({ kind: 'merge', video: file('video-1080.mp4', round), audio: file('audio.m4a', round) }), sizeOf(pair));

    const rate = option('--slow-rate', 4);
    const long = dashPair(option('--slow-seconds', 180));
    const slow = await throttledOrigin({ 'video.mp4': long.video, 'audio.m4a': long.audio }, rate * 1e6);
    try {
      const at = (name: string, round = 0) => ({ kind: 'file' as const, url: `${slow.url}/${name}?round=${round}`, headers: {} });
      await mergeRounds(
        `A longer 1080P pair from an origin sending ${rate} MB/s a connection`,
        option('--slow-rounds', 3),
        [`${slow.url}/video.mp4`, `${slow.url}/audio.m4a`],
        (round) => ({ kind: 'merge', video: at('video.mp4', round), audio: at('audio.m4a', round) }),
        sizeOf(long),
      );
    } finally {
      slow.close();
    }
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
