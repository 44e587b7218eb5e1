/**
 * npx tsx bench/recordStore.ts
 * The record store on better-sqlite3: whole-record puts per second (as many downloads write them, one put per
 * received block), against a plain INSERT per put through the same SQL port in the same run; and the open plus
 * full listing of 10 000 records.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDownloadRecord, type DownloadRecord } from '../src/core/DownloadRecord';
import { encodeRecord } from '../src/downloads/recordCodec';
import { RecordStore } from '../src/downloads/RecordStore';
import { nodeSql } from '../src/platform/sql/nodeSql';

const quiet = { debug: () => undefined };

const newRecord = (id: number): DownloadRecord =>
  createDownloadRecord({
    id: String(1_700_000_000_000 + id),
    name: `A post title of ordinary length, number ${id}`,
    image: `https://cdn.example.com/covers/${id}.jpg?sig=0123456789abcdef`,
    video: `https://cdn.example.com/videos/${id}.mp4?sig=0123456789abcdef`,
    clarity: '720P',
    isVideo: true,
    createdAt: 1_700_000_000_000 + id,
    updateAt: 1_700_000_000_000 + id,
  });

/** `downloads` records, each put `blocks` times with growing progress, the puts of all records interleaved. */
async function storePuts(folder: string, downloads: number, blocks: number): Promise<number> {
  const store = new RecordStore(nodeSql(folder), quiet, `puts-${downloads}.db`);
  await store.open();
  const records = Array.from({ length: downloads }, (_, index) => newRecord(index));
  const started = performance.now();
  const puts: Promise<void>[] = [];
  for (let block = 1; block <= blocks; block += 1) {
    for (const record of records) {
      record.received = block * 65_536;
      puts.push(store.put(record));
    }
    // A block arrives per socket read: let the event loop turn as it would between them.
    if (block % 8 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(puts);
  const seconds = (performance.now() - started) / 1000;
  await store.close();
  return (downloads * blocks) / seconds;
}

/** The same puts, each its own awaited INSERT. */
async function plainPuts(folder: string, downloads: number, blocks: number): Promise<number> {
  const connection = await nodeSql(folder).open(`plain-${downloads}.db`);
  await connection.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; CREATE TABLE media (id TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;');
  const records = Array.from({ length: downloads }, (_, index) => newRecord(index));
  const started = performance.now();
  for (let block = 1; block <= blocks; block += 1) {
    for (const record of records) {
      record.received = block * 65_536;
      await connection.run('INSERT OR REPLACE INTO media (id, value) VALUES (?, ?)', [record.id, encodeRecord(record)]);
    }
  }
  const seconds = (performance.now() - started) / 1000;
  await connection.close();
  return (downloads * blocks) / seconds;
}

async function openAndList(folder: string, count: number): Promise<{ fill: number; open: number; list: number; listed: number }> {
  const fillStarted = performance.now();
  const filled = new RecordStore(nodeSql(folder), quiet, 'list.db');
  await Promise.all(Array.from({ length: count }, (_, index) => filled.put({ ...newRecord(index), status: 3, total: 9e6, received: 9e6 })));
  await filled.close();
  const fill = performance.now() - fillStarted;
  const started = performance.now();
  const store = new RecordStore(nodeSql(folder), quiet, 'list.db');
  await store.open();
  const opened = performance.now();
  const listed = (await store.all()).length;
  const done = performance.now();
  await store.close();
  return { fill, open: opened - started, list: done - opened, listed };
}

const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en')} puts/s`;

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tovrim-store-'));
  try {
    console.log('whole-record puts (record store, coalescing) vs one awaited INSERT per put');
    for (const [downloads, blocks] of [
      [1, 100_000],
      [10, 10_000],
      [100, 1_000],
    ] as const) {
      const store = await storePuts(folder, downloads, blocks);
      const plain = await plainPuts(folder, downloads, blocks);
      console.log(`  ${String(downloads).padStart(3)} downloads x ${blocks} blocks: ${rate(store)} vs ${rate(plain)} (${(store / plain).toFixed(1)}x)`);
    }
    const { fill, open, list, listed } = await openAndList(folder, 10_000);
    console.log(`10 000 records: written in ${fill.toFixed(0)} ms; open ${open.toFixed(1)} ms + full listing ${list.toFixed(1)} ms = ${(open + list).toFixed(1)} ms (${listed} read)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
