/** @jest-environment node */
import { testRecord } from '../../../../test/support/fixtures';
import type { DownloadRecord } from '../../../core/DownloadRecord';
import type { RecordStore } from '../../../downloads/RecordStore';
import { SHARED_READING_MS, sharedRecords } from '../sharedRecords';

/** A store whose readings are answered by hand. */
function scriptedStore() {
  // Each call of all() adds one entry, at once, because a promise runs its executor synchronously.
  // The length therefore counts the store's readings, and a test settles each one when it chooses.
  const pending: { resolve: (records: DownloadRecord[]) => void; reject: (error: Error) => void }[] = [];
  // The cast is enough because sharedRecords calls nothing on the store but all().
  const store = { all: () => new Promise<DownloadRecord[]>((resolve, reject) => pending.push({ resolve, reject })) } as unknown as RecordStore;
  return { store, pending };
}

const item = testRecord(1);

describe('sharedRecords', () => {
  test('ticks that fall together share one reading; a later tick reads again', async () => {
    const { store, pending } = scriptedStore();
    let clock = 1000;
    const now = () => clock;
    const first = sharedRecords(store, now);
    const second = sharedRecords(store, now);
    // The second call came while the first reading was still running, so it joined that reading
    // whatever the clock said.
    expect(pending).toHaveLength(1);
    pending[0]!.resolve([item]);
    expect(await first).toEqual([item]);
    // Both calls got the same promise, hence the very same array. By now the reading is marked as
    // done at 1000.
    expect(await second).toBe(await first);

    // At 1099 the reading is 99 ms old and still shared; at 1100 it is 100 ms old, no longer below
    // the limit, and the store is read again.
    clock += SHARED_READING_MS - 1;
    void sharedRecords(store, now);
    expect(pending).toHaveLength(1);
    clock += 1;
    void sharedRecords(store, now);
    expect(pending).toHaveLength(2);
  });

  test('a failed reading is not handed to the next tick', async () => {
    const { store, pending } = scriptedStore();
    const failed = sharedRecords(store, () => 0);
    pending[0]!.reject(new Error('disk'));
    await expect(failed).rejects.toThrow('disk');
    // The clock stands still at 0, so age cannot be what causes the second reading: the failed one
    // must have been dropped.
    void sharedRecords(store, () => 0);
    expect(pending).toHaveLength(2);
  });

  // Both calls fall within the same moment, so only keeping readings per store object gives one
  // each.
  test('each store has its own reading', () => {
    const a = scriptedStore();
    const b = scriptedStore();
    void sharedRecords(a.store);
    void sharedRecords(b.store);
    expect([a.pending.length, b.pending.length]).toEqual([1, 1]);
  });
});
