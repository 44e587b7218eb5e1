/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { testRecord as record } from '../../../test/support/fixtures';
import type { DownloadRecord } from '../../core/DownloadRecord';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { nodeSql } from '../../platform/sql/nodeSql';
import type { SqlConnection, SqlPort } from '../../platform/sql/SqlPort';
import { decodeRecord, encodeRecord } from '../recordCodec';
import { RecordStore } from '../RecordStore';
import { TEXT_CHUNK_ROWS } from '../storedTexts';
import { newestFirst } from '../tabRecords';

/**
 * Checks the record store against a real SQLite file, mostly by comparing its answers with those
 * of a freshly opened store or with a plain Map that the test keeps in step. Stores opened within
 * one test share its root folder, so closing one and opening another stands for a restart. The
 * helpers reach the same file past the store, to plant rows, to read them back independently or to
 * make chosen calls fail. Rows can be planted only once the table exists, which is why several
 * tests open a store first just to create it. Many writes are deliberately not awaited, since the
 * store must answer by the order in which calls were issued.
 */
const root = tempRootPerTest();

/**
 * Builds the store without opening it; the first call that needs the database does that. The debug
 * lines are collected so that tests can look for reports of unreadable rows.
 */
function openStore() {
  const logged: unknown[][] = [];
  const store = new RecordStore(nodeSql(root()), { debug: (...line: unknown[]) => void logged.push(line) });
  return { store, logged };
}

/** Writes stored values straight into the database, as another version of the app might have. */
type Stored = string | number | Buffer;
/**
 * Fills only the id and the value, so the key columns beside them stay empty and the store has to
 * work from the value. The table must already exist.
 */
function storeRaw(rows: readonly (readonly [string, Stored])[]) {
  const database = new Database(path.join(root(), 'tovrim.db'));
  const insert = database.prepare('INSERT OR REPLACE INTO media (id, value) VALUES (?, ?)');
  // One transaction spares a commit per row, which matters with thousands of them. The library's
  // transaction() only returns a function, hence the call at the end.
  database.transaction(() => {
    for (const [id, value] of rows) insert.run(id, value);
  })();
  database.close();
}

/** The Node SQL port with some calls of its connections replaced. */
function sqlWith(replace: (connection: SqlConnection) => Partial<SqlConnection>): SqlPort {
  const sql = nodeSql(root());
  return {
    async open(name) {
      const connection = await sql.open(name);
      // The replacements are spread last and so win, while the remaining calls still reach the
      // real connection. The callback receives that connection and can pass calls on to it.
      return { ...connection, ...replace(connection) };
    },
  };
}

/** A database as an earlier version left it: values only, no keys beside them. */
function storeValuesOnly(rows: readonly (readonly [string, string])[]) {
  const database = new Database(path.join(root(), 'tovrim.db'));
  // This table lacks the key columns, so a store opening it has to add and fill them itself.
  database.exec('CREATE TABLE media (id TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID');
  const insert = database.prepare('INSERT INTO media (id, value) VALUES (?, ?)');
  database.transaction(() => {
    for (const [id, value] of rows) insert.run(id, value);
  })();
  database.close();
}

/**
 * Returns the first column of the first row. The type is the caller's word and is not checked; the
 * connection is read-only, so a check cannot alter what it examines.
 */
function sqlOf<T>(query: string): T {
  const database = new Database(path.join(root(), 'tovrim.db'), { readonly: true });
  const answer = database.prepare(query).pluck().get() as T;
  database.close();
  return answer;
}

/** What reading the rows one by one makes of the stored values: the readable records by id, and the ids of the others. */
function readRowByRow() {
  const database = new Database(path.join(root(), 'tovrim.db'), { readonly: true });
  const rows = database.prepare('SELECT id, value FROM media').all() as { id: string; value: unknown }[];
  database.close();
  const readable = new Map<string, DownloadRecord>();
  const unreadable: string[] = [];
  for (const { id, value } of rows) {
    try {
      // SQLite keeps bytes and numbers as they were given, even in a text column's place. Throwing
      // here puts them on the same path as text that cannot be decoded.
      if (typeof value !== 'string') throw new Error('not text');
      const decoded = decodeRecord(value);
      // The key is the id inside the value, not the id of the row.
      readable.set(decoded.id, decoded);
    } catch {
      unreadable.push(id);
    }
  }
  return { readable, unreadable };
}

/** `count` records, ids and creation times from 1 000 000 on, every third one a video. */
const many = (count: number) => Array.from({ length: count }, (_, index) => record(1_000_000 + index, { isVideo: index % 3 === 0 }));
const rowsOf = (records: readonly DownloadRecord[]) => records.map((item) => [item.id, encodeRecord(item)] as const);
/**
 * Sorts a copy by id as text, so that two sets of records can be compared whatever order they came
 * in. Ids are unique, so there is no case for equal ones.
 */
const byId = (records: readonly DownloadRecord[]) => [...records].sort((a, b) => (a.id < b.id ? -1 : 1));

describe('RecordStore', () => {
  it('keeps every field of a record across a reopen', async () => {
    const first = openStore().store;
    // Gives the optional fields values of their own, so a field lost on the way to disk would show
    // up as a difference.
    const full = record(1700000000000, { video: 'http://x/v.mp4', clarity: '1080P', isVideo: true, total: 10, received: 4, updateAt: 1700000000900, validator: '"e1"' });
    await first.put(full);
    await first.close();
    // A new store has nothing in memory, so these answers have to come from the file.
    const { store } = openStore();
    expect(await store.get(full.id)).toEqual(full);
    expect(await store.contains(full.id)).toBe(true);
    expect(await store.contains('1')).toBe(false);
  });

  it('reads a record that carries a field number it does not know', async () => {
    await openStore().store.open();
    // The stored text is a JSON array: a leading type number, then field numbers and values in
    // turn. Appending 99 and a text adds one well-formed pair with an unknown number, which
    // reading must pass over.
    const stored = JSON.parse(encodeRecord(record(5))) as unknown[];
    storeRaw([['5', JSON.stringify([...stored, 99, 'from a later version'])]]);
    expect(await openStore().store.get('5')).toEqual(record(5));
  });

  it('skips an unreadable value in the listing and reports it with its id', async () => {
    const { store, logged } = openStore();
    await store.put(record(1));
    // Valid JSON that breaks off after the name, whereas the next row is not JSON at all; both
    // must be skipped and reported.
    storeRaw([['2', '[1, 0, "2", 1, "name without the rest"]']]);
    storeRaw([['3', 'not a record']]);
    expect(await store.all()).toEqual([record(1)]);
    expect(await store.get('2')).toBeNull();
    const reported = logged.map((line) => String(line[0]));
    expect(reported.some((line) => line.includes('record 2'))).toBe(true);
    expect(reported.some((line) => line.includes('record 3'))).toBe(true);
  });

  // The counts sit around the size of one chunk: one row short of it, exactly full, and two full
  // chunks with a single row left over. A row lost or read twice at a boundary would change the
  // listings.
  it.each([TEXT_CHUNK_ROWS - 1, TEXT_CHUNK_ROWS, 2 * TEXT_CHUNK_ROWS + 1])('opens %i records into both listings, each in listing order', async (count) => {
    await openStore().store.open();
    const records = many(count);
    // Planted without keys, so both listings have to be worked out from the values.
    storeRaw(rowsOf(records));
    const { store } = openStore();
    const reading = await store.reading();
    const expected = (isVideo: boolean) => records.filter((item) => item.isVideo === isVideo).sort(newestFirst);
    expect(reading.listing(true).map((listed) => listed.record())).toEqual(expected(true));
    expect(reading.listing(false).map((listed) => listed.record())).toEqual(expected(false));
    expect(await store.all()).toHaveLength(count);
  });

  // These values could mislead a reading that fetches many rows as one text, by looking like more
  // records, fewer records or a record of the wrong kind. They are given as functions that build
  // the rows when the test runs.
  it.each<[string, () => [string, Stored][]]>([
    ['two records in one value', () => [['2', `${encodeRecord(record(2))},${encodeRecord(record(3))}`]]],
    [
      'one record split over two values',
      () => {
        const text = encodeRecord(record(2));
        // The cut drops the comma itself, so gluing the halves with a comma would give the whole
        // record back. Row by row neither half is a record, and the store must agree.
        const cut = text.indexOf(',2,');
        return [
          ['2', text.slice(0, cut)],
          ['3', text.slice(cut + 1)],
        ];
      },
    ],
    ['a record stored as bytes', () => [['2', Buffer.from(encodeRecord(record(2)))]]],
    ['an empty value', () => [['2', '']]],
    ['a number', () => [['2', 7]]],
    ['a record of another type', () => [['2', encodeRecord(record(2)).replace(/^\[1,/, '[2,')]]],
    ['a record with spaces around it', () => [['2', ` ${encodeRecord(record(2))}\n`]]],
  ])('reads what reading row by row reads, with %s among many records', async (_, values) => {
    await openStore().store.open();
    // Records in the first reading and after the odd values, so that they fall in a later one.
    const records = many(TEXT_CHUNK_ROWS + 5);
    // Ids sort as text, so these land just behind the record whose id they extend. If a chunk held
    // 1000 rows, id 10010002 would fall between 1001000 and 1001001, past the first chunk.
    const odd = values().map(([id, value]) => [`${1_000_000 + TEXT_CHUNK_ROWS}${id}`, value] as const);
    storeRaw([...rowsOf(records), ...odd]);
    const { readable, unreadable } = readRowByRow();
    // Makes sure the ordinary records count as readable; otherwise two empty results could agree.
    expect(readable.size).toBeGreaterThanOrEqual(records.length);

    const { store } = openStore();
    expect(byId(await store.all())).toEqual(byId([...readable.values()]));
    // The row exists, so its id is taken, yet there is no record to return.
    for (const id of unreadable) expect([await store.contains(id), await store.get(id)]).toEqual([true, null]);
    const reading = await store.reading();
    expect(reading.listing(true).length + reading.listing(false).length).toBe(readable.size);
  });

  it('applies the puts of one record in the order they were issued, each completing', async () => {
    const { store } = openStore();
    // The same object is changed and put 1000 times, so the result is right only if a put takes
    // its copy at the call.
    const item = record(7, { total: 1000 });
    const puts: Promise<void>[] = [];
    for (let received = 1; received <= 1000; received += 1) {
      item.received = received;
      puts.push(store.put(item));
      // Yields ten times in the loop, at 97, 194 and so on up to 970, so that some puts are issued
      // while earlier ones are under way.
      if (received % 97 === 0) await Promise.resolve();
    }
    await Promise.all(puts);
    expect((await store.get('7'))?.received).toBe(1000);
    await store.close();
    // The first check may be answered from memory; this one shows that the last put also reached
    // the disk last.
    expect((await openStore().store.get('7'))?.received).toBe(1000);
  });

  it('snapshots a record at its put: a later change not put is not written', async () => {
    const { store } = openStore();
    const item = record(8);
    const put = store.put(item);
    // Changes the object after the call but before the write has finished, the moment at which a
    // late copy would pick up 55.
    item.received = 55;
    await put;
    expect((await store.get('8'))?.received).toBe(0);
  });

  it('reads what was put before the read, even while the write is still pending', async () => {
    const { store } = openStore();
    // Deliberately not awaited: the read below has to see this put while its write is pending.
    void store.put(record(9, { received: 3 }));
    expect((await store.get('9'))?.received).toBe(3);
    expect(await store.all()).toHaveLength(1);
  });

  it('lets a delete win over the puts issued before it, and ignores ids it does not hold', async () => {
    const { store } = openStore();
    await store.put(record(10));
    void store.put(record(10, { received: 9 }));
    void store.put(record(11));
    // Id 10 has a put still pending, which must not bring it back; 404 was never stored and must
    // not make the call fail. The pending put of 11 is left alone.
    await store.delete(['10', '404']);
    expect((await store.all()).map((item) => item.id)).toEqual(['11']);
  });
});

describe('RecordStore memory', () => {
  /** A small deterministic generator, so that a failing sequence can be replayed. */
  function random(seed: number) {
    let state = seed;
    return (below: number) => {
      // With seed 1 the first state is 1103527590, so a first call of next(10) gives 0. Results
      // run from 0 to one less than the bound.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % below;
    };
  }

  const listingIds = (records: readonly { id: string }[]) => records.map((item) => item.id);

  /** What readers see through the memory, and what it must equal: the listing that a fresh reopen computes. */
  async function expectMemoryEqualsDisk(store: RecordStore) {
    // Both are taken before the close and compared afterwards. The helper closes the store it is
    // given, so it has to be the last step of a test.
    const reading = await store.reading();
    const all = await store.all();
    // Closing first lets the writes still pending reach the file before the second store reads it.
    await store.close();
    const reopened = openStore().store;
    expect(byId(await reopened.all())).toEqual(byId(all));
    const again = await reopened.reading();
    for (const isVideo of [true, false]) {
      expect(listingIds(reading.listing(isVideo))).toEqual(listingIds(all.filter((item) => item.isVideo === isVideo).sort(newestFirst)));
      expect(listingIds(again.listing(isVideo))).toEqual(listingIds(reading.listing(isVideo)));
      // Status 3 is a finished record; any other status counts as unfinished.
      expect(reading.unfinished(isVideo)).toBe(all.filter((item) => item.isVideo === isVideo && item.status !== 3).length);
      expect(again.unfinished(isVideo)).toBe(reading.unfinished(isVideo));
    }
    for (const item of all) expect(again.record(item.id)).toEqual(item);
    await reopened.close();
  }

  it.each([1, 2, 3])('stays equal to what a reopen reads through puts, progress, moves and deletes (seed %i)', async (seed) => {
    const next = random(seed);
    const { store } = openStore();
    await store.open();
    const live = new Map<string, DownloadRecord>();
    for (let step = 0; step < 600; step += 1) {
      // Sixty possible ids, from 1000 to 1590 in steps of 10. With 600 steps they come up again
      // and again, so puts, moves and deletes meet on the same records.
      const id = 1000 + next(60) * 10;
      const known = live.get(String(id));
      // 0 deletes, 1 moves the record to the other tab, 2 shifts its creation time by -25 to 24
      // ms, enough to pass neighbours 10 ms apart, and 3 uses the batch put. The other choices
      // only add progress.
      const choice = next(10);
      if (choice === 0) {
        void store.delete([String(id)]);
        live.delete(String(id));
      } else {
        // Mostly progress of a known record; now and then a record that changes tab or creation time.
        const base = known ?? record(id, { isVideo: next(2) === 0, total: 1000 });
        // A new object each time, so the Map never shares a record that is changed later. Progress
        // stops at the total: 900 plus 250 gives 1000.
        const changed = {
          ...base,
          received: Math.min(1000, base.received + next(300)),
          status: next(8) === 0 ? 3 : base.status,
          ...(choice === 1 ? { isVideo: !base.isVideo } : {}),
          ...(choice === 2 ? { createdAt: base.createdAt + next(50) - 25 } : {}),
        };
        // Now and then through the batch put, which changes the memory the same way.
        void (choice === 3 ? store.putAll([changed]) : store.put(changed));
        live.set(changed.id, changed);
      }
      // About one step in 25 waits for a timer, which lets queued writes run in the middle of the
      // sequence and not only at its end.
      if (next(25) === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Compares with the test's own Map first: memory and disk could agree with each other and both
    // be wrong.
    expect(byId(await store.all())).toEqual(byId([...live.values()]));
    await expectMemoryEqualsDisk(store);
  });

  it('holds an unreadable stored value as on disk: contained, read as nothing, listed nowhere', async () => {
    await openStore().store.open();
    storeRaw([['2', 'not a record']]);
    // A second store is needed so that the odd row is already there when it opens.
    const { store } = openStore();
    await store.put(record(1));
    expect([await store.contains('2'), await store.get('2')]).toEqual([true, null]);
    expect(listingIds((await store.reading()).listing(false))).toEqual(['1']);
    // A put over an unreadable row replaces its value, after which the id reads like any other.
    await store.put(record(2));
    expect(await store.get('2')).toEqual(record(2));
    await expectMemoryEqualsDisk(store);
  });

  it('hands out listings that stay as read, and copies from get and all', async () => {
    const { store } = openStore();
    await store.open();
    await store.put(record(1, { total: 100 }));
    const reading = await store.reading();
    const listing = reading.listing(false);
    const shown = listing[0]!;
    // Changing this copy, and the one from all() below, must not reach the record the store holds.
    const copy = (await store.get('1'))!;
    copy.received = 99;
    (await store.all())[0]!.received = 98;
    expect(reading.record('1')?.received).toBe(0);

    await store.put(record(1, { total: 100, received: 50 }));
    await store.put(record(2));
    // The array taken earlier keeps its length and its entry, although the store has since gained
    // a record and changed this one.
    expect(listing).toEqual([shown]);
    expect(shown.record()?.received).toBe(0);
    // The same reading object does follow the store: asked again, it gives a new listing with
    // record 2 in front.
    expect(listingIds(reading.listing(false))).toEqual(['2', '1']);
    expect(reading.record('1')?.received).toBe(50);
  });

  it('answers the puts issued while it was still opening', async () => {
    await openStore().store.put(record(1));
    const { store } = openStore();
    // Nothing is awaited from here to the reading, so these four calls are issued before the store
    // can have opened. Applied in order over the stored record 1, they leave 3 and 1, with 2 put
    // and then deleted.
    void store.put(record(2));
    void store.put(record(1, { received: 7 }));
    void store.delete(['2']);
    void store.put(record(3));
    const reading = await store.reading();
    expect(listingIds(reading.listing(false))).toEqual(['3', '1']);
    expect(reading.record('1')?.received).toBe(7);
    await expectMemoryEqualsDisk(store);
  });

  it('after a write that fails, answers what the disk holds', async () => {
    let failNext = false;
    const failing = sqlWith((connection) => ({
      transaction: (work) => {
        // Passes the write through unless a failure was asked for. A failing write never runs its
        // work, so the file keeps the old value, and the flag clears itself so that the next write
        // succeeds.
        if (!failNext) return connection.transaction(work);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
    }));
    const store = new RecordStore(failing, { debug: () => undefined });
    await store.open();
    await store.put(record(1, { received: 1 }));
    failNext = true;
    await expect(store.put(record(1, { received: 2 }))).rejects.toThrow('disk full');
    // The memory must fall back to 1, the value on disk, and not keep the 2 whose write failed.
    expect((await store.get('1'))?.received).toBe(1);
    expect((await store.reading()).record('1')?.received).toBe(1);
    // A failed write must not block the ones that come after it.
    await store.put(record(1, { received: 3 }));
    expect((await store.get('1'))?.received).toBe(3);
    await expectMemoryEqualsDisk(store);
  });

  it.each([1, 2])('stays equal to what a reopen reads through changes made while the values are still being read (seed %i)', async (seed) => {
    const next = random(seed);
    // Two full chunks and five more rows, so reading the values takes several rounds and leaves
    // time for changes in between.
    const records = many(2 * TEXT_CHUNK_ROWS + 5);
    const first = openStore().store;
    await first.putAll(records);
    await first.close();
    const { store } = openStore();
    // A precondition of the test: if the values had all been read by now, the changes below would
    // not meet a reading in progress.
    expect((await store.reading()).allRead()).toBe(false);
    const live = new Map(records.map((item) => [item.id, item]));
    for (let step = 0; step < 400; step += 1) {
      // Picks from the original records, so one that was deleted can be chosen again and come back
      // through a put.
      const base = records[next(records.length)]!;
      const known = live.get(base.id);
      if (next(6) === 0) {
        void store.delete([base.id]);
        live.delete(base.id);
      } else {
        // Progress may go backwards here, as 0 to 999 is drawn afresh. The tab is flipped against
        // the original record, so a record already moved stays where it is.
        const changed = { ...(known ?? base), received: next(1000), status: next(4) === 0 ? 3 : 1, ...(next(5) === 0 ? { isVideo: !base.isVideo } : {}) };
        void store.put(changed);
        live.set(changed.id, changed);
      }
      if (next(10) === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(byId(await store.all())).toEqual(byId([...live.values()]));
    // all() has waited for the remaining values, so a reading taken now is complete.
    expect((await store.reading()).allRead()).toBe(true);
    await expectMemoryEqualsDisk(store);
  });
});

describe('RecordStore opening', () => {
  it('opens the values an earlier version stored alone, gives them their keys, and opens from the keys after', async () => {
    const records = many(TEXT_CHUNK_ROWS + 3);
    storeValuesOnly(rowsOf(records));
    const expected = (isVideo: boolean) => records.filter((item) => item.isVideo === isVideo).sort(newestFirst);
    // The first round meets rows without keys and must fill them in; the second opens the same
    // file with the keys in place and has to give the same listings.
    for (const round of ['first', 'again']) {
      const { store } = openStore();
      const reading = await store.reading();
      for (const isVideo of [true, false]) expect(reading.listing(isVideo).map((listed) => listed.id)).toEqual(expected(isVideo).map((item) => item.id));
      expect(byId(await store.all())).toEqual(byId(records));
      await store.close();
      // No row may be left without its key. The round's name is part of the comparison so that a
      // failure shows which opening it came from.
      expect([round, sqlOf<number>('SELECT count(*) FROM media WHERE isVideo IS NULL')]).toEqual([round, 0]);
    }
  });

  it('reads the first rows of each tab and the unfinished records at opening, and the other values right after', async () => {
    // Record 5 is the only unfinished one, and among the oldest, so it is read at opening because
    // of its status and not because of its place in the listing.
    const records = many(TEXT_CHUNK_ROWS + 300).map((item, index) => (index === 5 ? item : { ...item, status: 3 }));
    const first = openStore().store;
    await first.putAll(records);
    await first.close();

    const { store } = openStore();
    const reading = await store.reading();
    expect(reading.allRead()).toBe(false);
    // The oldest records, unless unfinished, are not read yet.
    expect([reading.record(records[5]!.id), reading.record(records[4]!.id)]).toEqual([records[5], null]);
    for (const isVideo of [true, false]) {
      const listing = reading.listing(isVideo);
      expect(listing.slice(0, 10).every((listed) => listed.record() !== null)).toBe(true);
      // A listing can hold entries whose values have not been read: they are placed by their keys,
      // and record() gives null for them until then.
      expect(listing.some((listed) => listed.record() === null)).toBe(true);
    }
    // What the engine resumes is read, and the oldest record is too once `get` has waited for the rest.
    expect(await store.all((keys) => keys.status !== 3)).toEqual([records[5]]);
    // The oldest record lies outside the first rows, so get has to wait for its value and may not
    // answer null.
    expect(await store.get(records[0]!.id)).toEqual(records[0]);
    // The reading taken at opening catches up by itself; it need not be taken again.
    expect(reading.allRead()).toBe(true);
    for (const isVideo of [true, false]) {
      expect(reading.listing(isVideo).map((listed) => listed.record())).toEqual(records.filter((item) => item.isVideo === isVideo).sort(newestFirst));
    }
  });

  // The second value decodes well but carries id 3 in the row of id 2, so decoding alone does not
  // make it acceptable.
  it.each([
    ['a value that is not a record', () => 'not a record'],
    ['the value of another record', () => encodeRecord(record(3))],
  ])('drops from the listing a stored value found unreadable when first read: %s', async (_, value) => {
    const first = openStore().store;
    await first.putAll([record(1), record(2), record(3)]);
    await first.close();
    const database = new Database(path.join(root(), 'tovrim.db'));
    // Changes the value and leaves the keys as they were, so the opening still lists record 2 and
    // the mismatch comes out only when the value is read.
    database.prepare("UPDATE media SET value = ? WHERE id = '2'").run(value());
    database.close();

    const { store, logged } = openStore();
    const reading = await store.reading();
    const listing = reading.listing(false);
    const version = reading.listingVersion(false);
    expect(listing.map((listed) => listed.id)).toEqual(['3', '2', '1']);
    // Asking for the record reads the value for the first time; that is when it is found
    // unreadable and leaves later listings.
    expect(listing[1]!.record()).toBeNull();
    expect(reading.listing(false).map((listed) => listed.id)).toEqual(['3', '1']);
    // The version has to change with the drop, or a reader comparing versions would go on showing
    // the old listing.
    expect(reading.listingVersion(false)).not.toBe(version);
    expect([await store.contains('2'), await store.get('2')]).toEqual([true, null]);
    expect(logged.some((line) => String(line[0]).includes('record 2'))).toBe(true);
  });

  it.each([
    ['once', 1],
    ['every time', Infinity],
  ])('when reading the values fails %s, get and all answer every record or fail, never without some', async (_, failing) => {
    // Finished records: only the first rows of each tab are read at opening.
    const records = many(TEXT_CHUNK_ROWS + 10).map((item) => ({ ...item, status: 3 }));
    const first = openStore().store;
    await first.putAll(records);
    await first.close();
    // Counts the failures still to come. Infinity less one is still Infinity, so the second row
    // never stops failing.
    let failures = failing;
    const sql = sqlWith((connection) => ({
      all: (query, params) => {
        // The chunked reading of the values is the one that joins them with U+0001.
        if (query.includes('char(1)') && failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('I/O error'));
        }
        // Other queries go through, so the store can open and list; only the reading of values in
        // chunks is disturbed.
        return connection.all(query, params);
      },
    }));
    const logged: unknown[][] = [];
    const store = new RecordStore(sql, { debug: (...line: unknown[]) => void logged.push(line) });
    await store.open();
    if (failing === 1) {
      // After a single failure the values are read again, and the caller sees the full answer and
      // no error.
      expect(await store.get(records[0]!.id)).toEqual(records[0]);
      expect(byId(await store.all())).toEqual(byId(records));
    } else {
      await expect(store.get(records[0]!.id)).rejects.toThrow('I/O error');
      // Rejecting is the only honest answer here: a shorter list would look like records that had
      // been deleted.
      await expect(store.all()).rejects.toThrow('I/O error');
    }
    expect(logged.some((line) => String(line[0]).includes('could not be read'))).toBe(true);
  });

  it('forgets a record whose row is gone before its value was read', async () => {
    const records = many(300).map((item) => ({ ...item, status: 3 }));
    const first = openStore().store;
    await first.putAll(records);
    await first.close();
    const { store } = openStore();
    await store.open();
    const database = new Database(path.join(root(), 'tovrim.db'));
    // Removes the row through another connection once the store has its keys, so the store lists a
    // record whose value can no longer be found.
    database.prepare('DELETE FROM media WHERE id = ?').run(records[0]!.id);
    database.close();
    // Waiting for this old record makes the store read the remaining values, and in doing so it
    // finds the row of record 0 missing.
    expect(await store.get(records[1]!.id)).toEqual(records[1]);
    const reading = await store.reading();
    // Unlike an unreadable value, a missing row leaves nothing behind on disk, so the id must
    // count as free again.
    expect(await store.contains(records[0]!.id)).toBe(false);
    expect(reading.listing(records[0]!.isVideo).some((listed) => listed.id === records[0]!.id)).toBe(false);
  });
});
