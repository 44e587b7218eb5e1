/**
 * npx tsx bench/engineThroughput.ts [--runs 3]
 * The download engine on the Node adapters against curl and against a bare fetch-and-append loop, on the same
 * 256 MiB file from the reference backend in the same run; and the engine's peak memory growth at 64 and 256 MiB.
 * Every client runs in a fresh process, the backend in its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServices } from '../src/app/createServices';
import { recordForEntry } from '../src/core/DownloadRecord';
import { nodeFileSystem } from '../src/platform/fileSystem/nodeFileSystem';
import { fetchHttp } from '../src/platform/http/fetchHttp';
import { createNodePlatform } from '../src/platform/nodePlatform';
import { benchData, median, MIB, runChild, startBackendProcess } from './benchSupport';

interface Measured {
  /** One figure per transfer; the first of a process is the cold one. */
  bytesPerSecond: number[];
  /** Peak resident memory of the process above its level before the first transfer. */
  rssGrowth: number;
}

const SCRIPT = 'bench/engineThroughput.ts';
const CONFIG = {
  isInReviewing: false,
  app: { version: '1', logo: '', title: '', description: '', url: '', updateTip: '', force: false },
  platformRules: [],
  recommendations: [],
};

/** Each transfer in a fresh phone folder, timed from the request to the completed record. */
async function engineChild(base: string, size: number, repeat: number): Promise<Measured> {
  const speeds: number[] = [];
  const before = process.memoryUsage().rss;
  for (let run = 0; run < repeat; run += 1) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-engine-'));
    try {
      const { platform } = createNodePlatform({ root });
      const settings = { apiBase: base, cipherKey: 'TovrimBenchKey16', storeUrl: null, feedbackUrl: null };
      const services = createServices(platform, settings, { createBackend: () => ({ loadConfig: async () => CONFIG, resolveLink: async () => false }) });
      await services.app.initialize();
      const entry = { cover: `${base}/media/cover.jpg`, name: 'bench', urls: { '720p': `${base}/media/bench-${size}m.bin` } };
      const record = recordForEntry(entry, '720P', Date.now());
      const started = performance.now();
      await services.downloads.download(record);
      const seconds = (performance.now() - started) / 1000;
      const written = statSync(services.downloads.paths(record.id).video).size;
      if (record.status !== 3 || written !== size * MIB) throw new Error(`The engine ended at ${written} bytes, status ${record.status}`);
      await services.records.close();
      speeds.push(written / seconds);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }
  return { bytesPerSecond: speeds, rssGrowth: process.resourceUsage().maxRSS * 1024 - before };
}

/** The same client and file adapter with nothing else: read a block, append it (or, with `write` off, drop it). */
async function bareChild(base: string, size: number, repeat: number, write = true): Promise<Measured> {
  const speeds: number[] = [];
  const before = process.memoryUsage().rss;
  for (let run = 0; run < repeat; run += 1) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-bare-'));
    try {
      const file = path.join(root, 'bench.bin');
      const started = performance.now();
      const answer = await fetchHttp.send({ url: `${base}/media/bench-${size}m.bin`, method: 'GET' });
      const reader = answer.body();
      const handle = await nodeFileSystem.openAppend(file);
      let received = 0;
      for (let block = await reader.read(); block !== null; block = await reader.read()) {
        received += block.length;
        if (write) await handle.append(block);
      }
      await handle.close();
      speeds.push(received / ((performance.now() - started) / 1000));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }
  return { bytesPerSecond: speeds, rssGrowth: process.resourceUsage().maxRSS * 1024 - before };
}

function curl(base: string, size: number): number {
  return Number(execFileSync('curl', ['-s', '-o', '/dev/null', '-w', '%{speed_download}', `${base}/media/bench-${size}m.bin`], { encoding: 'utf8' }));
}

const mbps = (bytesPerSecond: number) => `${(bytesPerSecond / MIB).toFixed(1)} MiB/s`;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;

async function main(argv: string[]): Promise<void> {
  if (argv[0] === '--child') {
    const [, kind, base, size, repeat] = argv;
    const measure = kind === 'engine' ? engineChild : kind === 'bare' ? bareChild : (...args: [string, number, number]) => bareChild(...args, false);
    console.log(JSON.stringify(await measure(base!, Number(size), Number(repeat))));
    return;
  }
  const runs = Number(argv[argv.indexOf('--runs') + 1]) || 5;
  const dataDir = await benchData([64, 256]);
  const backend = await startBackendProcess(dataDir);
  const child = (kind: string, size: number, repeat: number) => runChild<Measured>(SCRIPT, ['--child', kind, backend.url, String(size), String(repeat)]);
  try {
    // Memory: one cold transfer per process, so the peak belongs to that transfer alone.
    const memory = { engine64: await child('engine', 64, 1), engine256: await child('engine', 256, 1), bare256: await child('bare', 256, 1) };
    // Throughput: the clients take turns, each process warmed up by its first transfer, which is left out.
    const speeds = { curl: [] as number[], bare: [] as number[], engine: [] as number[], readOnly: [] as number[] };
    for (let round = 0; round < 2; round += 1) {
      for (let run = 0; run < runs; run += 1) speeds.curl.push(curl(backend.url, 256));
      speeds.bare.push(...(await child('bare', 256, runs + 1)).bytesPerSecond.slice(1));
      speeds.engine.push(...(await child('engine', 256, runs + 1)).bytesPerSecond.slice(1));
      speeds.readOnly.push(...(await child('read-only', 256, runs + 1)).bytesPerSecond.slice(1));
    }
    const [curlSpeed, bareSpeed, engineSpeed] = [median(speeds.curl), median(speeds.bare), median(speeds.engine)];
    console.log(`256 MiB from the reference backend (own process) on loopback, median of ${speeds.curl.length} transfers each`);
    console.log(`  curl (to /dev/null)   ${mbps(curlSpeed)}`);
    console.log(`  fetch, nothing written ${mbps(median(speeds.readOnly))}  (the Node client's own ceiling)`);
    console.log(`  bare fetch + append   ${mbps(bareSpeed)}`);
    console.log(`  engine                ${mbps(engineSpeed)}`);
    console.log(`  engine / curl         ${(engineSpeed / curlSpeed).toFixed(3)}`);
    console.log(`  engine / bare loop    ${(engineSpeed / bareSpeed).toFixed(3)}`);
    console.log('cold single transfer: speed, and peak resident memory growth of the process during it');
    console.log(`  engine   64 MiB       ${mbps(memory.engine64.bytesPerSecond[0]!)}, ${mib(memory.engine64.rssGrowth)}`);
    console.log(`  engine  256 MiB       ${mbps(memory.engine256.bytesPerSecond[0]!)}, ${mib(memory.engine256.rssGrowth)}`);
    console.log(`  bare    256 MiB       ${mbps(memory.bare256.bytesPerSecond[0]!)}, ${mib(memory.bare256.rssGrowth)}`);
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
