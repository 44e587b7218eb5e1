import type { DownloadRecord } from '../core/DownloadRecord';

/** The listing order: newest first; records created in the same instant in the order of their ids. */
export function newestFirst(a: DownloadRecord, b: DownloadRecord): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The records of one list tab (videos: true, pictures: false), newest first. */
export function tabRecords(records: readonly DownloadRecord[], isVideo: boolean): DownloadRecord[] {
  return records.filter((record) => record.isVideo === isVideo).sort(newestFirst);
}
