import { isFinished } from '../core/DownloadRecord';
import type { ListedRecord } from './ListedRecord';
import { newestFirst } from './tabRecords';

/**
 * One tab's records kept in listing order as they come, change and go, so that the list never
 * sorts. The array is copied on the first change after it was handed out, so a reader's copy
 * stays as it was read.
 */
export class TabListing {
  private records: ListedRecord[];
  private handedOut = false;
  private unfinishedCount: number;
  private changes = 0;

  /** `records` come in listing order. */
  constructor(records: ListedRecord[]) {
    this.records = records;
    this.unfinishedCount = 0;
    for (const record of records) this.count(record, 1);
  }

  get listing(): readonly ListedRecord[] {
    this.handedOut = true;
    return this.records;
  }

  get version(): number {
    return this.changes;
  }

  get unfinished(): number {
    return this.unfinishedCount;
  }

  add(record: ListedRecord): void {
    this.writable().splice(this.insertionPoint(record), 0, record);
    this.count(record, 1);
    this.changes += 1;
  }

  /** `record` takes the place of `old`, which has the same id and creation time. */
  replace(old: ListedRecord, record: ListedRecord): void {
    this.writable()[this.positionOf(old)] = record;
    this.count(old, -1);
    this.count(record, 1);
  }

  remove(old: ListedRecord): void {
    this.writable().splice(this.positionOf(old), 1);
    this.count(old, -1);
    this.changes += 1;
  }

  private count(record: ListedRecord, step: 1 | -1): void {
    if (!isFinished(record)) this.unfinishedCount += step;
  }

  private writable(): ListedRecord[] {
    if (this.handedOut) {
      this.records = this.records.slice();
      this.handedOut = false;
    }
    return this.records;
  }

  /** The first position whose record lists after `record`. */
  private insertionPoint(record: ListedRecord): number {
    let low = 0;
    let high = this.records.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (newestFirst(this.records[middle]!, record) <= 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private positionOf(record: ListedRecord): number {
    const position = this.insertionPoint(record) - 1;
    if (this.records[position]?.id !== record.id) throw new Error(`Record ${record.id} is not where its listing keeps it`);
    return position;
  }
}
