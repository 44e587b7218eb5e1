/**
 * npm start [-- --no-build]: builds the web app and serves it together with the backend on one loopback origin
 * (PORT, 8080 by default). The envelope key is kept in .data/ and reused, so a restart leaves open tabs
 * working; --no-build reuses the last export together with the key and port it was made for.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../server/config';
import { startServer } from '../server/startServer';
import { exportWeb } from './exportWeb';
import { keptCipherKey, type KeptKey } from './keptCipherKey';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist', 'start-web');
// Beside the export, not inside it, so the static handler never serves it.
const BUILD_INFO = path.join(ROOT, 'dist', 'start-web.json');
/**
 * Kept outside dist/, so deleting the exports does not lose the key.
 */
const KEY_FILE = path.join(ROOT, '.data', 'start-cipher-key');
const DEFAULT_PORT = 8080;

/**
 * The two values that are built into the web app and that the server must therefore repeat: the
 * envelope key and the port in the backend address.
 */
interface BuildInfo {
  cipherKey: string;
  port: number;
}

/**
 * Typed over the sources of KeptKey, so a new source does not compile until it has a note here.
 */
const KEY_NOTES: Record<KeptKey['source'], string> = {
  setting: 'Cipher key: from TOVRIM_CIPHER_KEY',
  kept: `Cipher key: reused from ${path.relative(ROOT, KEY_FILE)} (delete that file for a new one)`,
  new: `Cipher key: new, kept in ${path.relative(ROOT, KEY_FILE)} for the next start`,
};

async function build(port: number): Promise<BuildInfo> {
  const kept = keptCipherKey(KEY_FILE, process.env.TOVRIM_CIPHER_KEY);
  console.log(KEY_NOTES[kept.source]);
  const info = { cipherKey: kept.key, port };
  // The record of key and port is written only after the export has succeeded; if exportWeb
  // throws, no new record is made for previousBuild to read.
  await exportWeb({ apiBase: `http://127.0.0.1:${port}`, cipherKey: info.cipherKey, outDir: WEB_DIR });
  mkdirSync(path.dirname(BUILD_INFO), { recursive: true });
  writeFileSync(BUILD_INFO, JSON.stringify(info));
  return info;
}

function previousBuild(port: number): BuildInfo {
  // Both halves are needed: the page to serve, and the record of the key and port it was built
  // with.
  if (!existsSync(BUILD_INFO) || !existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('There is no earlier export to reuse: run npm start without --no-build once');
  }
  const info = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as BuildInfo;
  // The exported app calls the port it was built for. An export made for 8080 and started with
  // PORT=9000 is refused, and the message names 8080.
  if (info.port !== port) {
    throw new Error(`The export was built for port ${info.port}: run with PORT=${info.port} or without --no-build`);
  }
  console.log('Reusing the last export (--no-build), with the key and port it was made for');
  return info;
}

function demoLinks(dataDir: string): string[] {
  const catalogue = JSON.parse(readFileSync(path.join(dataDir, 'catalogue.json'), 'utf8')) as {
    posts: Array<{ links: string[]; entries: Array<{ name: string }> }>;
  };
  return catalogue.posts.map((post) => `  ${post.links[0] ?? ''}   (${post.entries[0]?.name ?? ''}, ${post.entries.length} ${post.entries.length === 1 ? "entry" : "entries"})`);
}

async function main(argv: string[]): Promise<void> {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  // Number turns an empty PORT into 0 and a word into NaN; both are refused, as is 8080.5. Port 0,
  // which asks the system for a free port, cannot work because the address is fixed before the
  // server listens.
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error('PORT must be a fixed port: the web app is built with the backend address in it');
  }
  const { cipherKey } = argv.includes('--no-build') ? previousBuild(port) : await build(port);
  // These keys come after the spread and so win over the environment. With --no-build the server
  // thus uses the key of the export even if TOVRIM_CIPHER_KEY now holds another.
  const options = loadConfig({ ...process.env, PORT: String(port), TOVRIM_CIPHER_KEY: cipherKey, TOVRIM_WEB_ROOT: WEB_DIR });
  const server = await startServer({ ...options, log: (line) => console.log(line) });
  console.log(`\nTovrim is running at ${server.url}\n\nDemo links to paste:\n${demoLinks(options.dataDir).join('\n')}\n`);
  // Exits only once the server has closed. Each handler is registered once, so a second signal of
  // the same kind meets Node's default action and ends a close that hangs.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
