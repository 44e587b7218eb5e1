/**
 * One refresh tick of the download page against stores of growing size: the two tab lists, the
 * tab bar and the visible rows, with the reads those components make each second. The peer is one
 * plain reading of all records, measured in the same run.
 *
 *   npx tsx bench/listRefresh.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDownloadRecord, DownloadStatus, type DownloadRecord } from '../src/core/DownloadRecord';
import { RecordStore } from '../src/downloads/RecordStore';
import { consoleLog } from '../src/platform/log/consoleLog';
import { nodeSql } from '../src/platform/sql/nodeSql';
import { readTabListing } from '../src/screens/downloads/readTabListing';
import { SHARED_READING_MS } from '../src/screens/downloads/sharedRecords';
import { readUnfinishedFlags } from '../src/screens/downloads/unfinishedFlags';

const SIZES = [100, 1_000, 10_000];
/** Rows on a phone screen at once; each unfinished one has three parts reading their record. */
const VISIBLE_ROWS = 10;
const ROW_PARTS = 3;
const ROUNDS = 40;

function record(index: number): DownloadRecord {
  const createdAt = 1_700_000_000_000 + index * 100;
  const isVideo = index % 2 === 0;
  const unfinished = index >= 0 && index < VISIBLE_ROWS * 2;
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

/** What the mounted page reads in one second: both lists, the bar, and the parts of the visible unfinished rows. */
async function tick(store: RecordStore): Promise<void> {
  const [videos] = await Promise.all([readTabListing(store, true), readTabListing(store, false), readUnfinishedFlags(store)]);
  const rows = videos.slice(0, VISIBLE_ROWS).filter((item) => item.status !== DownloadStatus.completed);
  await Promise.all(rows.flatMap((item) => Array.from({ length: ROW_PARTS }, () => store.get(item.id))));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Rounds are spaced like ticks, so that no round reuses the reading of the one before. */
async function timed(work: () => Promise<unknown>): Promise<{ median: number; p95: number }> {
  for (let round = 0; round < 5; round += 1) await work();
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await pause(SHARED_READING_MS + 10);
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)]!, p95: samples[Math.floor(samples.length * 0.95)]! };
}

async function main(): Promise<void> {
  const root = mkdtempSync(path.join(tmpdir(), 'tovrim-bench-'));
  const results: { size: number; tick: { median: number; p95: number }; peer: { median: number } }[] = [];
  try {
    for (const size of SIZES) {
      const store = new RecordStore(nodeSql(root), consoleLog(false), `bench-${size}.db`);
      await Promise.all(Array.from({ length: size }, (_, index) => store.put(record(index))));
      const measured = { size, tick: await timed(() => tick(store)), peer: await timed(() => store.all()) };
      results.push(measured);
      await store.close();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }

  const first = results[0]!;
  console.log(`One refresh tick: 2 tab lists + tab bar + ${VISIBLE_ROWS} visible rows x ${ROW_PARTS} parts (unfinished); ${ROUNDS} rounds`);
  console.log('records   tick median   tick p95   one all() (peer)   tick / peer   tick growth vs 100   records growth');
  for (const { size, tick: cost, peer } of results) {
    console.log(
      [
        String(size).padStart(7),
        `${cost.median.toFixed(2)} ms`.padStart(13),
        `${cost.p95.toFixed(2)} ms`.padStart(10),
        `${peer.median.toFixed(2)} ms`.padStart(18),
        `${(cost.median / peer.median).toFixed(2)}x`.padStart(13),
        `${(cost.median / first.tick.median).toFixed(1)}x`.padStart(20),
        `${(size / first.size).toFixed(0)}x`.padStart(16),
      ].join(' '),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
