/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testRecord } from '../../../../test/support/fixtures';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import { RecordStore } from '../../../downloads/RecordStore';
import { consoleLog } from '../../../platform/log/consoleLog';
import { nodeSql } from '../../../platform/sql/nodeSql';
import { nextListing } from '../nextListing';
import { sameListing } from '../sameListing';
import { unfinishedFlags } from '../unfinishedFlags';

/**
 * The fields are spread last, so a test can override what the kind implies, such as a video record
 * with a null address. The expected lists below show that the creation time doubles as the id:
 * 1000 becomes '1000'.
 */
const record = (createdAt: number, isVideo: boolean, fields: Partial<DownloadRecord> = {}): DownloadRecord =>
  testRecord(createdAt, { isVideo, video: isVideo ? 'http://127.0.0.1/v.mp4' : null, ...fields });

let root: string;
let store: RecordStore;

// Each test gets its own temporary folder and an opened store over it, so no records carry over
// from one test to the next.
beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'listing-'));
  store = new RecordStore(nodeSql(root), consoleLog(false));
  await store.open();
});

// Closes whichever store the variable holds at the end, which the nextListing test swaps for its
// own. The store is closed before its folder is deleted, so that no open database is left on
// removed files.
afterEach(async () => {
  await store.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Goes through a reading, the same source nextListing uses, and not through sharedRecords.
 */
const readTabListing = async (from: RecordStore, isVideo: boolean) => (await from.reading()).listing(isVideo);
const ids = (records: readonly { id: string }[]) => records.map((item) => item.id);

describe('the listing of a tab', () => {
  test('keeps the tab kind, newest first, from the real store', async () => {
    // The creation times are put out of order and the kinds mixed, so the expected order can only
    // come from the listing and not from the order of insertion.
    for (const item of [record(1000, true), record(3000, true), record(1500, false), record(2000, true), record(2500, false)]) await store.put(item);
    // With no address, only isVideo can place this record, and it must still head the video tab.
    await store.put(record(4000, true, { video: null }));
    expect(ids(await readTabListing(store, true))).toEqual(['4000', '3000', '2000', '1000']);
    expect(ids(await readTabListing(store, false))).toEqual(['2500', '1500']);
  });

  test('an empty store lists nothing in either tab', async () => {
    expect(await readTabListing(store, true)).toEqual([]);
    expect(await readTabListing(store, false)).toEqual([]);
  });
});

describe('nextListing', () => {
  test('after the store reads its records again, shows the new reading, whose rows are all read in time', async () => {
    // The ids run from 1000000 to 1002999. All are images, hence the false passed to nextListing
    // below.
    const records = Array.from({ length: 3000 }, (_, index) => record(1_000_000 + index, false, { status: DownloadStatus.completed }));
    // Written through the first store and closed, so that the second store has to load them from
    // the same folder.
    await store.putAll(records);
    await store.close();
    // A store whose first write fails: its memory is then read again from disk.
    let failures = 1;
    const sql = nodeSql(root);
    store = new RecordStore(
      {
        // Wraps the real connection and replaces only its transaction: the first call finds
        // failures at 1 and rejects, later calls find 0 or less and go through.
        async open(name) {
          const connection = await sql.open(name);
          return { ...connection, transaction: (work) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : connection.transaction(work)) };
        },
      },
      consoleLog(false),
    );
    // Taken before the write fails, so its rows belong to the reading that the failure makes
    // obsolete.
    const shown = nextListing(null, await store.reading(), false);
    await expect(store.put({ ...records[2999]!, received: 1 })).rejects.toThrow('disk full');
    // Neither among the first rows nor in the first chunk of values, read before the write failed.
    const late = records[2500]!;
    // Created at 1002500, this record stands at index 499 of the list, newest first. The store
    // itself must still answer it in full after the failure.
    expect(await store.get(late.id)).toEqual(late);
    // The ids are unchanged, so a comparison by id alone would keep the old rows. The different
    // reading object is what makes nextListing take the new ones, and the row's own record()
    // proves that they can be read.
    const next = nextListing(shown, await store.reading(), false);
    expect(next.records.find((listed) => listed.id === late.id)?.record()).toEqual(late);
  });
});

describe('sameListing', () => {
  const a = record(1000, true);
  const b = record(2000, true);
  const c = record(3000, true);

  // In the case of one removed and another added both lists have two records, so the length check
  // passes and only the lookup of c among the old ids tells them apart. The progress case passes
  // because nothing but the id is compared.
  test.each([
    ['the same records', [b, a], [b, a], true],
    ['progress and completion alone', [b, a], [{ ...b, received: 500, total: 900 }, { ...a, status: DownloadStatus.completed }], true],
    ['a record added', [b, a], [c, b, a], false],
    ['a record removed', [c, b, a], [c, a], false],
    ['one removed and another added in the same tick', [b, a], [c, a], false],
    ['from empty to one', [], [a], false],
    ['both empty', [], [], true],
  ])('%s: %p', (_case, old, next, same) => {
    expect(sameListing(old, next)).toBe(same);
  });
});

describe('the red dots', () => {
  // The two booleans are the expected video and image flags, in that order. The mixed case checks
  // that a finished video does not light its own tab while an unfinished image lights the other.
  test.each([
    ['nothing stored', [], false, false],
    ['a downloading video', [record(1000, true)], true, false],
    ['a finished video and a downloading image', [record(1000, true, { status: DownloadStatus.completed }), record(2000, false)], false, true],
    ['a status other than 1 and 3 counts as unfinished', [record(1000, false, { status: 0 })], false, true],
    ['a video record without a video address is still a video', [record(1000, true, { video: null })], true, false],
    ['all finished', [record(1000, true, { status: 3 }), record(2000, false, { status: 3 })], false, false],
  ])('%s', async (_case, records, videosUnfinished, imagesUnfinished) => {
    // The records go through the store because unfinishedFlags takes its counts from a reading,
    // which is requested only after every put has finished.
    for (const item of records) await store.put(item);
    expect(unfinishedFlags(await store.reading())).toEqual({ videosUnfinished, imagesUnfinished });
  });
});
