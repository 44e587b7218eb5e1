/**
 * npx tsx bench/engineThroughput.ts [--rounds 5]   (TOVRIM_BENCH_PORT=... to fix the file server's port)
 *
 * The download engine on the Node adapters against curl (writing to a file), wget, aria2c -x1 (when
 * installed), a bare fetch + writeSync loop and a bare http.get + writeSync loop (the engine's own
 * transport), neither sharing code with the project, all fetching the same 256 MiB file from one
 * static file server (nginx with sendfile when installed) in the same run. Every transfer runs in a
 * fresh process; the clients take turns within each round, in a rotating order. Then five 64 MiB
 * files at once, and the peak memory of the engine and the bare loops at 64 and 256 MiB.
 *
 * Times: the command-line clients from spawn to exit (their start-up is a few milliseconds); the
 * engine and the bare loops from the first request to the file closed (Node's start-up left out).
 * The engine runs from bench/engineChild.ts, bundled once per run and run under plain node, as the
 * bare loops run.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { benchData, builtScript, installed, median, MIB, REPO, runNode, spread } from './benchSupport';
import { startStaticServer } from './staticServer';

const run = promisify(execFile);

/** One measured run of a client: seconds from start to the last file complete, and peak memory growth. */
interface Transfer {
  seconds: number;
  rssGrowth: number;
  /** The engine's: body blocks received and record puts issued meanwhile. */
  blocks?: number;
  puts?: number;
}

/** A client run: `count` copies of the file at `url` written into `folder`, each checked to be whole by the caller. */
type Client = (url: string, files: string[]) => Promise<Transfer>;

/** A command-line client per file, all started together, timed from the first spawn to the last exit. */
function commandLine(program: string, args: (url: string, file: string) => string[]): Client {
  return async (url, files) => {
    const started = performance.now();
    await Promise.all(files.map((file) => run(program, args(url, file))));
    return { seconds: (performance.now() - started) / 1000, rssGrowth: Number.NaN };
  };
}

/** A loop of ours that shares no code with the project, all files in one process. */
function bareLoop(script: string): Client {
  return async (url, files) => {
    const { stdout } = await run(process.execPath, [path.join(REPO, script), ...files.flatMap((file) => [url, file])]);
    return JSON.parse(stdout) as Transfer;
  };
}

const CURL = 'curl -o file';
const BARE = 'bare fetch + writeSync';
const BARE_HTTP = 'bare http.get + writeSync';
const ENGINE = "Tovrim's engine";

/** The peers, each writing the files it is given; those not installed are left out. */
const PEERS: [string, Client][] = [
  [CURL, commandLine('curl', (url, file) => ['-s', '-f', '-o', file, url])],
  ...(installed('wget') ? [['wget', commandLine('wget', (url, file) => ['-q', '-O', file, url])] as [string, Client]] : []),
  ...(installed('aria2c')
    ? [
        [
          'aria2c -x1',
          commandLine('aria2c', (url, file) => ['-x1', '-s1', '-q', '--allow-overwrite=true', '--file-allocation=none', '-d', path.dirname(file), '-o', path.basename(file), url]),
        ] as [string, Client],
      ]
    : []),
  [BARE, bareLoop('bench/bareFetchLoop.mjs')],
  [BARE_HTTP, bareLoop('bench/bareHttpLoop.mjs')],
];

/** One run of a client on `count` copies of a file: a peer in a fresh folder whose files are checked, or the engine (built to `engine`), which checks its own. */
async function measure(name: string, base: string, size: number, count: number, engine: string): Promise<Transfer> {
  if (name === ENGINE) {
    const transfer = await runNode<Transfer>([engine, base, String(size), String(count)]);
    // Every received block is counted into its record and put.
    if (!(transfer.blocks! > 0 && transfer.puts! >= transfer.blocks!)) throw new Error(`The engine put its records ${transfer.puts} times for ${transfer.blocks} blocks`);
    return transfer;
  }
  const peer = PEERS.find(([peerName]) => peerName === name)![1];
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tovrim-client-'));
  try {
    const files = Array.from({ length: count }, (_, index) => path.join(folder, `file-${index}.bin`));
    const transfer = await peer(`${base}/media/bench-${size}m.bin`, files);
    for (const file of files) {
      const written = statSync(file).size;
      if (written !== size * MIB) throw new Error(`${name} wrote ${written} bytes of ${size} MiB`);
    }
    return transfer;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The names in an order that moves on by one each round, so that no client always follows the same one. */
const rotated = (names: string[], round: number) => names.map((_, index) => names[(index + round) % names.length]!);

const rate = (bytesPerSecond: number) => `${(bytesPerSecond / MIB).toFixed(0)} MiB/s`;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(0)} MiB`;
const ratio = (value: number) => value.toFixed(2);

async function main(argv: string[]): Promise<void> {
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 5;
  const engine = await builtScript('bench/engineChild.ts');
  try {
    await compare(rounds, engine.file);
  } finally {
    engine.remove();
  }
}

/** The rounds against the engine built to `engine`, then the table. */
async function compare(rounds: number, engine: string): Promise<void> {
  const names = [...PEERS.map(([name]) => name), ENGINE];
  const dataDir = await benchData([64, 256]);
  const server = await startStaticServer(dataDir);
  const single = new Map<string, number[]>(names.map((name) => [name, []]));
  const many = new Map<string, number[]>([CURL, BARE, BARE_HTTP, ENGINE].map((name) => [name, []]));
  const watched = [ENGINE, BARE, BARE_HTTP];
  const puts: [number, number][] = [];
  const memory = new Map<string, number[]>(watched.flatMap((name) => [`${name} 64`, `${name} 256`]).map((key) => [key, []]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const name of rotated(names, round)) {
        const transfer = await measure(name, server.url, 256, 1, engine);
        single.get(name)!.push((256 * MIB) / transfer.seconds);
        memory.get(`${name} 256`)?.push(transfer.rssGrowth);
        if (name === ENGINE) puts.push([transfer.blocks!, transfer.puts!]);
      }
      for (const name of rotated([...many.keys()], round)) many.get(name)!.push((await measure(name, server.url, 64, 5, engine)).seconds);
      for (const name of rotated(watched, round)) memory.get(`${name} 64`)!.push((await measure(name, server.url, 64, 1, engine)).rssGrowth);
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const curl = median(single.get(CURL)!);
  const bare = median(single.get(BARE)!);
  const bareHttp = median(single.get(BARE_HTTP)!);
  const ratios = (value: number, ...peers: number[]) => peers.map((peer) => ratio(value / peer).padEnd(14)).join('');
  console.log(`One 256 MiB file from ${server.kind} on loopback, a fresh process per transfer, ${rounds} interleaved rounds`);
  console.log(`${'client'.padEnd(26)} ${'min – median – max'.padEnd(34)} ${'× curl'.padEnd(14)}${'× fetch loop'.padEnd(14)}× http loop (medians)`);
  for (const [name, speeds] of single) console.log(`${name.padEnd(26)} ${spread(speeds, rate).padEnd(34)} ${ratios(median(speeds), curl, bare, bareHttp)}`);
  const manyCurl = median(many.get(CURL)!);
  const manyBare = median(many.get(BARE)!);
  const manyHttp = median(many.get(BARE_HTTP)!);
  console.log('Five 64 MiB files at once: wall time (five curls, five loops in one process, five downloads in one engine), × wall time');
  for (const [name, seconds] of many) {
    const format = (value: number) => `${(value * 1000).toFixed(0)} ms`;
    console.log(`${name.padEnd(26)} ${spread(seconds, format).padEnd(34)} ${ratios(median(seconds), manyCurl, manyBare, manyHttp)}`);
  }
  console.log(`Record puts by the engine during one 256 MiB file: ${puts.map(([blocks, issued]) => `${issued} for ${blocks} blocks`).join(', ')}`);
  console.log('Peak resident memory growth of the process during one transfer');
  for (const name of watched) {
    console.log(`${name.padEnd(26)}  64 MiB: ${spread(memory.get(`${name} 64`)!, mib)}   256 MiB: ${spread(memory.get(`${name} 256`)!, mib)}`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
