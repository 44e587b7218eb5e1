import type { DownloadRecord } from '../../core/DownloadRecord';
import type { RecordStore } from '../../downloads/RecordStore';

/** Ticks closer together than this share one reading. */
export const SHARED_READING_MS = 100;

interface Reading {
  readonly records: Promise<readonly DownloadRecord[]>;
  /** When the reading came back; nothing while it runs. */
  doneAt: number | null;
}

const readings = new WeakMap<RecordStore, Reading>();

/**
 * All records of the store, read once for the refreshers that tick together (the two lists and the
 * tab bar start in the same moment, so their seconds coincide). Decoding every record is the cost
 * that grows with the store; this keeps it to one reading per second.
 */
export function sharedRecords(store: RecordStore, now: () => number = Date.now): Promise<readonly DownloadRecord[]> {
  const last = readings.get(store);
  if (last !== undefined && (last.doneAt === null || now() - last.doneAt < SHARED_READING_MS)) return last.records;
  const reading: Reading = { records: store.all(), doneAt: null };
  readings.set(store, reading);
  reading.records.then(
    () => {
      reading.doneAt = now();
    },
    () => {
      // A failed reading is not handed to the next tick.
      if (readings.get(store) === reading) readings.delete(store);
    },
  );
  return reading.records;
}
