/**
 * npx tsx bench/listRefresh.ts [--rounds 40]
 *
 * One refresh tick of the open download page against stores of 1 000, 10 000 and 100 000 records:
 * the shared reading, both tab lists, the tab bar's dots, the tab badge, and the visible rows (the
 * newest records, downloading) with their three parts. Between ticks the visible downloads put their
 * progress, as the engine does, and every fifth tick a new record arrives at the top of the videos tab.
 * The peer is one bare SQL reading and decoding of every stored value (better-sqlite3 and JSON.parse,
 * no code of the project), measured in the same run and rounds.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDownloadRecord, DownloadStatus, type DownloadRecord } from '../src/core/DownloadRecord';
import { RecordStore } from '../src/downloads/RecordStore';
import { nodeSql } from '../src/platform/sql/nodeSql';
import { nextListing, type ShownListing } from '../src/screens/downloads/nextListing';
import { rowStatus } from '../src/screens/downloads/rowStatus';
import { unfinishedFlags } from '../src/screens/downloads/unfinishedFlags';
import { median, spread } from './benchSupport';

const SIZES = [1_000, 10_000, 100_000];
/** Rows on a phone screen at once. */
const VISIBLE_ROWS = 10;
const quiet = { debug: () => undefined };

const START = 1_700_000_000_000;

/** Record `index` of a store of `size`: the newest of each tab are downloading, the rest finished. */
function record(index: number, size: number): DownloadRecord {
  const createdAt = START + index * 100;
  const isVideo = index % 2 === 0;
  const unfinished = index >= size - VISIBLE_ROWS * 2;
  return {
    ...createDownloadRecord({
      id: String(createdAt),
      name: `Entry ${index}: a post title of ordinary length`,
      image: `https://cdn.example.com/covers/${index}.jpg?sig=0123456789abcdef`,
      video: isVideo ? `https://cdn.example.com/videos/${index}-720.mp4?sig=0123456789abcdef` : null,
      clarity: '720P',
      isVideo,
      createdAt,
      updateAt: createdAt + 5000,
    }),
    total: 12_345_678,
    received: unfinished ? 4_000_000 : 12_345_678,
    status: unfinished ? DownloadStatus.downloading : DownloadStatus.completed,
  };
}

/** What the mounted page does in one tick, from the one shared reading. */
class Page {
  private videos: ShownListing | null = null;
  private images: ShownListing | null = null;

  constructor(private readonly store: RecordStore) {}

  async tick(): Promise<string[]> {
    const reading = await this.store.reading();
    const now = Date.now();
    this.videos = nextListing(this.videos, reading, true);
    this.images = nextListing(this.images, reading, false);
    const flags = unfinishedFlags(reading);
    const badge = reading.unfinished(true) + reading.unfinished(false);
    const visible = this.videos.records.slice(0, VISIBLE_ROWS);
    // Each row's thumbnail and action look their record up; its status line also writes its text.
    const texts = visible.map(({ id }) => {
      const thumbnail = reading.record(id);
      const action = reading.record(id);
      const line = reading.record(id);
      return `${thumbnail?.total}:${action?.status}:${line === null ? '' : rowStatus(line, now).text}`;
    });
    return [...texts, String(flags.videosUnfinished), String(badge)];
  }

  /** The visible downloads move on, as the engine writes after every block. */
  async progress(step: number): Promise<void> {
    const rows = (this.videos?.records ?? []).slice(0, VISIBLE_ROWS).flatMap((row) => row.record() ?? []);
    const moving = rows.filter((row) => row.status !== DownloadStatus.completed);
    await Promise.all(moving.map((row) => this.store.put({ ...row, received: Math.min(row.total, row.received + 65_536 * step) })));
  }
}

/** The peer: every stored value read and decoded through better-sqlite3 alone. */
function bareReading(database: Database.Database): number {
  const rows = database.prepare('SELECT id, value FROM media').all() as { id: string; value: string }[];
  let decoded = 0;
  for (const row of rows) decoded += (JSON.parse(row.value) as unknown[]).length;
  return decoded;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(argv: string[]): Promise<void> {
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 40;
  const root = mkdtempSync(path.join(tmpdir(), 'tovrim-bench-'));
  console.log(`One refresh tick of the open download page: ${VISIBLE_ROWS} visible rows (newest, downloading), ${rounds} rounds per size`);
  console.log(`${'records'.padStart(8)}  ${'steady tick: min – median – max'.padEnd(36)} ${'tick after a new record'.padEnd(36)} ${'bare SQL reading (peer)'.padEnd(36)} peer / tick`);
  try {
    for (const size of SIZES) {
      const file = `bench-${size}.db`;
      const store = new RecordStore(nodeSql(root), quiet, file);
      await store.open();
      await Promise.all(Array.from({ length: size }, (_, index) => store.put(record(index, size))));
      const database = new Database(path.join(root, file), { readonly: true });
      const page = new Page(store);
      for (let round = 0; round < 5; round += 1) await page.tick();
      const steady: number[] = [];
      const added: number[] = [];
      const peer: number[] = [];
      for (let round = 1; round <= rounds; round += 1) {
        await page.progress(round);
        const arriving = round % 5 === 0;
        if (arriving) await store.put(record(size + round, size + round + VISIBLE_ROWS * 2));
        let started = performance.now();
        await page.tick();
        (arriving ? added : steady).push(performance.now() - started);
        started = performance.now();
        bareReading(database);
        peer.push(performance.now() - started);
      }
      database.close();
      await store.close();
      console.log(
        `${String(size).padStart(8)}  ${spread(steady, ms).padEnd(36)} ${spread(added, ms).padEnd(36)} ${spread(peer, ms).padEnd(36)} ${(median(peer) / median(steady)).toFixed(0)}x`,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
