/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { testRecord as record } from '../../../test/support/fixtures';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { nodeSql } from '../../platform/sql/nodeSql';
import { encodeRecord } from '../recordCodec';
import { RecordStore } from '../RecordStore';

const root = tempRootPerTest();

function openStore() {
  const logged: unknown[][] = [];
  const store = new RecordStore(nodeSql(root()), { debug: (...line: unknown[]) => void logged.push(line) });
  return { store, logged };
}

/** Writes a stored value straight into the database, as another version of the app might have. */
function storeRaw(id: string, value: string) {
  const database = new Database(path.join(root(), 'tovrim.db'));
  database.prepare('INSERT OR REPLACE INTO media (id, value) VALUES (?, ?)').run(id, value);
  database.close();
}

describe('RecordStore', () => {
  it('keeps every field of a record across a reopen', async () => {
    const first = openStore().store;
    const full = record(1700000000000, { video: 'http://x/v.mp4', clarity: '1080P', isVideo: true, total: 10, received: 4, updateAt: 1700000000900, validator: '"e1"' });
    await first.put(full);
    await first.close();
    const { store } = openStore();
    expect(await store.get(full.id)).toEqual(full);
    expect(await store.contains(full.id)).toBe(true);
    expect(await store.contains('1')).toBe(false);
  });

  it('reads a record that carries a field number it does not know', async () => {
    await openStore().store.open();
    const stored = JSON.parse(encodeRecord(record(5))) as unknown[];
    storeRaw('5', JSON.stringify([...stored, 99, 'from a later version']));
    expect(await openStore().store.get('5')).toEqual(record(5));
  });

  it('skips an unreadable value in the listing and reports it with its id', async () => {
    const { store, logged } = openStore();
    await store.put(record(1));
    storeRaw('2', '[1, 0, "2", 1, "name without the rest"]');
    storeRaw('3', 'not a record');
    expect(await store.all()).toEqual([record(1)]);
    expect(await store.get('2')).toBeNull();
    const reported = logged.map((line) => String(line[0]));
    expect(reported.some((line) => line.includes('record 2'))).toBe(true);
    expect(reported.some((line) => line.includes('record 3'))).toBe(true);
  });

  it('applies the puts of one record in the order they were issued, each completing', async () => {
    const { store } = openStore();
    const item = record(7, { total: 1000 });
    const puts: Promise<void>[] = [];
    for (let received = 1; received <= 1000; received += 1) {
      item.received = received;
      puts.push(store.put(item));
      if (received % 97 === 0) await Promise.resolve();
    }
    await Promise.all(puts);
    expect((await store.get('7'))?.received).toBe(1000);
    await store.close();
    expect((await openStore().store.get('7'))?.received).toBe(1000);
  });

  it('snapshots a record at its put: a later change not put is not written', async () => {
    const { store } = openStore();
    const item = record(8);
    const put = store.put(item);
    item.received = 55;
    await put;
    expect((await store.get('8'))?.received).toBe(0);
  });

  it('reads what was put before the read, even while the write is still pending', async () => {
    const { store } = openStore();
    void store.put(record(9, { received: 3 }));
    expect((await store.get('9'))?.received).toBe(3);
    expect(await store.all()).toHaveLength(1);
  });

  it('lets a delete win over the puts issued before it, and ignores ids it does not hold', async () => {
    const { store } = openStore();
    await store.put(record(10));
    void store.put(record(10, { received: 9 }));
    void store.put(record(11));
    await store.delete(['10', '404']);
    expect((await store.all()).map((item) => item.id)).toEqual(['11']);
  });
});
