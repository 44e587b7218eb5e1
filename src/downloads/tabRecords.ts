import type { DownloadRecord } from '../core/DownloadRecord';

/** The records of one list tab (videos: true, pictures: false), newest first. */
export function tabRecords(records: readonly DownloadRecord[], isVideo: boolean): DownloadRecord[] {
  return records.filter((record) => record.isVideo === isVideo).sort((a, b) => b.createdAt - a.createdAt);
}
