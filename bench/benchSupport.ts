import { execFileSync, spawn } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { chmodSync, copyFileSync, createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

export const REPO = path.resolve(__dirname, '..');
export const CIPHER_KEY = 'TovrimBenchKey16';
export const MIB = 1024 * 1024;

/** A data folder for the reference backend or a file server: media/cover.jpg and media/bench-<size>m.bin, random files of the given sizes in MiB. */
export async function benchData(sizes: number[]): Promise<string> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tovrim-bench-'));
  // Readable for a file server that drops its privileges.
  chmodSync(dataDir, 0o755);
  mkdirSync(path.join(dataDir, 'media'));
  copyFileSync(path.join(REPO, 'server/data/settings.json'), path.join(dataDir, 'settings.json'));
  writeFileSync(path.join(dataDir, 'catalogue.json'), JSON.stringify({ posts: [] }));
  writeFileSync(path.join(dataDir, 'media', 'cover.jpg'), randomFillSync(Buffer.alloc(40_000)));
  for (const size of sizes) {
    const out = createWriteStream(path.join(dataDir, 'media', `bench-${size}m.bin`));
    for (let written = 0; written < size; written += 1) {
      if (!out.write(randomFillSync(Buffer.allocUnsafe(MIB)))) await once(out, 'drain');
    }
    out.end();
    await once(out, 'finish');
  }
  return dataDir;
}

/** The port a bench server listens on: TOVRIM_BENCH_PORT, else any free one. */
export function benchPort(): number {
  const port = Number(process.env.TOVRIM_BENCH_PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`TOVRIM_BENCH_PORT is not a port: ${process.env.TOVRIM_BENCH_PORT}`);
  return port;
}

/** The bench port when one is set, else one the system has just handed out (for servers that cannot listen on port 0). */
export async function chosenPort(): Promise<number> {
  const configured = benchPort();
  if (configured !== 0) return configured;
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Whether a program is on PATH. */
export function installed(program: string): boolean {
  try {
    execFileSync('which', [program], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The reference backend in its own process, so that it does not share an event loop with the client measured. */
export async function startBackendProcess(dataDir: string | null, env: Record<string, string> = {}): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: String(benchPort()), TOVRIM_CIPHER_KEY: CIPHER_KEY, ...(dataDir === null ? {} : { TOVRIM_DATA_DIR: dataDir }), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (found !== null) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The backend exited with ${code}`)));
  });
  child.stdout.resume();
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** Runs this script again in a fresh process with the given arguments and reads the JSON line it prints. */
export function runChild<T>(script: string, args: string[]): Promise<T> {
  return runNode<T>(['--import', 'tsx', script, ...args]);
}

/** Runs node with the given arguments in a fresh process and reads the JSON line it prints. */
export async function runNode<T>(args: string[]): Promise<T> {
  const child = spawn(process.execPath, args, { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`node ${args.join(' ')} exited with ${code}`);
  return JSON.parse(text.trim().split('\n').pop()!) as T;
}

/**
 * A TypeScript entry bundled into one JavaScript module for plain node, so that a measured child
 * runs as the bare loops do rather than through tsx's transform. The bundle lives under
 * node_modules/.cache, where node finds the native modules left outside it.
 */
export async function builtScript(entry: string): Promise<{ file: string; remove(): void }> {
  mkdirSync(path.join(REPO, 'node_modules', '.cache'), { recursive: true });
  const folder = mkdtempSync(path.join(REPO, 'node_modules', '.cache', 'tovrim-bench-'));
  const file = path.join(folder, `${path.basename(entry, '.ts')}.mjs`);
  await build({
    entryPoints: [path.join(REPO, entry)],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${process.versions.node.split('.')[0]}`,
    external: ['better-sqlite3'],
    // Bundled CommonJS code that requires Node's own modules needs a require in an ES module.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'error',
  });
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Min, median and max of one client's figures. */
export function spread(values: number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(sorted[0]!)} – ${format(median(sorted))} – ${format(sorted[sorted.length - 1]!)}`;
}
