/**
 * npx tsx bench/recordStore.ts [--rounds 7]
 * The record store on better-sqlite3: whole-record puts per second (as many downloads write them, one put per
 * received block), against a plain INSERT per put through the same SQL port in the same run; and the open plus
 * full listing of 1 000, 10 000 and 100 000 records in a fresh process, as at app start (the engine's reading of
 * the records it resumes, both tabs' listings, and the records of the rows each list draws first), against a bare
 * better-sqlite3 reading and JSON decoding of the same file, also in a fresh process, the two taking turns. The
 * store reads the other values after the opening: when it had read them all is printed beside its figure.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDownloadRecord, goesOnByItself, type DownloadRecord } from '../src/core/DownloadRecord';
import { encodeRecord } from '../src/downloads/recordCodec';
import { RecordStore } from '../src/downloads/RecordStore';
import { nodeSql } from '../src/platform/sql/nodeSql';
import { median, runChild, spread } from './benchSupport';

const SCRIPT = 'bench/recordStore.ts';

const quiet = { debug: () => undefined };
/** FlatList's initial render. */
const FIRST_ROWS = 10;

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

/** A database of `count` finished records, half videos, half images. */
async function fill(folder: string, file: string, count: number): Promise<void> {
  const store = new RecordStore(nodeSql(folder), quiet, file);
  await Promise.all(Array.from({ length: count }, (_, index) => store.put({ ...newRecord(index), isVideo: index % 2 === 0, status: 3, total: 9e6, received: 9e6 })));
  await store.close();
}

interface Opened {
  readonly ms: number;
  readonly listed: number;
  /** When the store had read every stored value, after the listing. */
  readonly allReadMs?: number;
}

/** In a fresh process: open the store and list as the app does at start. Milliseconds, and how many records were listed. */
async function openAndList(folder: string, file: string): Promise<Opened> {
  const started = performance.now();
  const store = new RecordStore(nodeSql(folder), quiet, file);
  await store.open();
  // What the engine reads at start: copies of the records it resumes.
  await store.all(goesOnByItself);
  const reading = await store.reading();
  let listed = 0;
  let oldest = '';
  for (const isVideo of [true, false]) {
    const listing = reading.listing(isVideo);
    // The rows a list draws first (its initial render) are decoded; the others when they are drawn.
    for (const row of listing.slice(0, FIRST_ROWS)) if (row.record() === null) throw new Error(`record ${row.id} did not read`);
    listed += listing.length;
    oldest = listing[listing.length - 1]?.id ?? oldest;
  }
  const ms = performance.now() - started;
  // A get waits for the values read after the opening.
  if ((await store.get(oldest)) === null) throw new Error(`record ${oldest} did not read`);
  const allReadMs = performance.now() - started;
  await store.close();
  return { ms, listed, allReadMs };
}

/** In a fresh process: the same file read and decoded with better-sqlite3 and JSON.parse alone. */
function bareOpenAndList(folder: string, file: string): Opened {
  const started = performance.now();
  const database = new Database(path.join(folder, file), { readonly: true });
  const rows = database.prepare('SELECT id, value FROM media').all() as { value: string }[];
  const records = rows.map((row) => JSON.parse(row.value) as unknown[]);
  const ms = performance.now() - started;
  database.close();
  return { ms, listed: records.length };
}

const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en')} puts/s`;

async function main(argv: string[]): Promise<void> {
  if (argv[0] === '--child') {
    const [, kind, folder, file] = argv;
    console.log(JSON.stringify(kind === 'store' ? await openAndList(folder!, file!) : bareOpenAndList(folder!, file!)));
    return;
  }
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 7;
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
    console.log(`open + full listing in a fresh process, ${rounds} interleaved rounds: min – median – max`);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    for (const count of [1_000, 10_000, 100_000]) {
      const file = `list-${count}.db`;
      await fill(folder, file, count);
      const times = { store: [] as number[], bare: [] as number[], allRead: [] as number[] };
      for (let round = 0; round < rounds; round += 1) {
        for (const kind of round % 2 === 0 ? (['store', 'bare'] as const) : (['bare', 'store'] as const)) {
          const { ms: taken, listed, allReadMs } = await runChild<Opened>(SCRIPT, ['--child', kind, folder, file]);
          if (listed !== count) throw new Error(`${kind} listed ${listed} of ${count}`);
          times[kind].push(taken);
          if (allReadMs !== undefined) times.allRead.push(allReadMs);
        }
      }
      console.log(
        `  ${String(count).padStart(7)} records: store ${spread(times.store, ms)} (every value read by ${spread(times.allRead, ms)}); bare SQL + JSON.parse ${spread(times.bare, ms)}; store / bare ${(median(times.store) / median(times.bare)).toFixed(2)}, every value read / bare ${(median(times.allRead) / median(times.bare)).toFixed(2)}`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
