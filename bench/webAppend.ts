/**
 * npx tsx bench/webAppend.ts
 * The browser file adapter in Chromium: 64 MiB appended in 64 KiB blocks through webFileSystem (one message to its
 * worker per block, each written and flushed in place), against the same sync-access-handle loop run inside a worker
 * with no messages, in the same run.
 */
import { openFileSystemPage } from '../src/platform/fileSystem/__tests__/browserPage';

const MIB = 1024 * 1024;
const TOTAL = 64 * MIB;
const BLOCK = 64 * 1024;

// Page scripts are text so that no transform reaches them.
const THROUGH_PORT = `(async () => {
  const fs = window.fileSystem;
  await fs.delete('/bench');
  const block = new Uint8Array(${BLOCK}).fill(7);
  const handle = await fs.openAppend('/bench/port.bin');
  const started = performance.now();
  for (let written = 0; written < ${TOTAL}; written += block.length) await handle.append(block);
  await handle.close();
  const seconds = (performance.now() - started) / 1000;
  if ((await fs.info('/bench/port.bin')).size !== ${TOTAL}) throw new Error('short file');
  return ${TOTAL} / seconds;
})()`;

const IN_WORKER = `(async () => {
  const source = \`self.onmessage = async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getDirectoryHandle('bench', { create: true })).getFileHandle('peer.bin', { create: true });
    const access = await file.createSyncAccessHandle();
    access.truncate(0);
    const block = new Uint8Array(${BLOCK}).fill(7);
    const started = performance.now();
    for (let written = 0; written < ${TOTAL}; written += block.length) {
      access.write(block, { at: access.getSize() });
      access.flush();
    }
    const seconds = (performance.now() - started) / 1000;
    access.close();
    self.postMessage(${TOTAL} / seconds);
  };\`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const speed = await new Promise((resolve) => { worker.onmessage = (event) => resolve(event.data); worker.postMessage(null); });
  worker.terminate();
  return speed;
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const browser = await openFileSystemPage();
  try {
    const port: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      port.push(await browser.page.evaluate<number>(THROUGH_PORT));
      peer.push(await browser.page.evaluate<number>(IN_WORKER));
    }
    const [portSpeed, peerSpeed] = [median(port), median(peer)];
    console.log(`64 MiB in 64 KiB blocks, Chromium ${browser.page.context().browser()?.version()}, median of 5`);
    console.log(`  webFileSystem append      ${(portSpeed / MIB).toFixed(1)} MiB/s`);
    console.log(`  in-worker write + flush   ${(peerSpeed / MIB).toFixed(1)} MiB/s`);
    console.log(`  port / in-worker          ${(portSpeed / peerSpeed).toFixed(3)}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
