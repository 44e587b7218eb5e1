/**
 * npx tsx bench/webAppend.ts [--rounds 5]
 * The browser file adapter in Chromium, its storage on disk as in a user's browser: 64 MiB in 64 KiB blocks
 * through webFileSystem (one message to its worker per block, written in place, the file flushed at its
 * close), once awaiting each append and once through the engine's receive loop (streamBody), which reads on
 * while earlier blocks are written; against the same sync-access-handle loop run inside a worker with no
 * messages, in interleaved rounds of the same run.
 */
import path from 'node:path';

import { openFileSystemPage } from '../src/platform/fileSystem/__tests__/browserPage';
import { median, MIB, spread } from './benchSupport';

const TOTAL = 64 * MIB;
const BLOCK = 64 * 1024;

// Page scripts are text so that no transform reaches them.
const timed = (name: string, body: string) => `(async () => {
  const fs = window.fileSystem;
  await fs.delete('/bench');
  const handle = await fs.openAppend('/bench/${name}.bin');
  const started = performance.now();
  ${body}
  await handle.close();
  const seconds = (performance.now() - started) / 1000;
  if ((await fs.info('/bench/${name}.bin')).size !== ${TOTAL}) throw new Error('short file');
  return ${TOTAL} / seconds;
})()`;

const AWAITED = timed(
  'awaited',
  `const block = new Uint8Array(${BLOCK}).fill(7);
  for (let written = 0; written < ${TOTAL}; written += block.length) await handle.append(block);`,
);

const RECEIVE_LOOP = timed(
  'loop',
  `const block = new Uint8Array(${BLOCK}).fill(7);
  let blocks = 0;
  const reader = { read: async () => (blocks++ < ${TOTAL / BLOCK} ? block : null), cancel: async () => undefined };
  let counted = 0;
  await window.streamBody(reader, handle, (length) => (counted += length));
  if (counted !== ${TOTAL}) throw new Error('blocks not counted');`,
);

const IN_WORKER = `(async () => {
  const source = \`self.onmessage = async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getDirectoryHandle('bench', { create: true })).getFileHandle('peer.bin', { create: true });
    const access = await file.createSyncAccessHandle();
    access.truncate(0);
    const block = new Uint8Array(${BLOCK}).fill(7);
    const started = performance.now();
    for (let written = 0; written < ${TOTAL}; written += block.length) access.write(block, { at: access.getSize() });
    access.flush();
    access.close();
    self.postMessage(${TOTAL} / ((performance.now() - started) / 1000));
  };\`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const speed = await new Promise((resolve) => { worker.onmessage = (event) => resolve(event.data); worker.postMessage(null); });
  worker.terminate();
  return speed;
})()`;

const CASES: [string, string][] = [
  ['webFileSystem, each append awaited', AWAITED],
  ['through the receive loop', RECEIVE_LOOP],
  ['in-worker write, no messages', IN_WORKER],
];

const rate = (bytesPerSecond: number) => `${(bytesPerSecond / MIB).toFixed(0)} MiB/s`;

async function main(argv: string[]): Promise<void> {
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 5;
  const browser = await openFileSystemPage({
    modules: [path.join(__dirname, '../src/platform/http/streamBody.ts')],
    entry: `import { streamBody } from './streamBody.js'; window.streamBody = streamBody;`,
    onDisk: true,
  });
  const speeds = CASES.map((): number[] => []);
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, [, script]] of CASES.entries()) speeds[index]!.push(await browser.page.evaluate<number>(script));
    }
    const version = await browser.page.evaluate<string>('navigator.userAgent');
    const peer = median(speeds[CASES.length - 1]!);
    console.log(`64 MiB in 64 KiB blocks, ${/Chrome\/[\d.]+/.exec(version)?.[0] ?? version}, storage on disk, ${rounds} interleaved rounds`);
    console.log(`${''.padEnd(38)} ${'min – median – max'.padEnd(34)} × in-worker (medians)`);
    for (const [index, [name]] of CASES.entries()) {
      console.log(`${name.padEnd(38)} ${spread(speeds[index]!, rate).padEnd(34)} ${(median(speeds[index]!) / peer).toFixed(2)}`);
    }
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
