import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import type { RecordStore } from '../../downloads/RecordStore';
import { sharedRecords } from './sharedRecords';

/** Which tabs of the download list hold an unfinished record: they get the red dot. */
export interface UnfinishedFlags {
  videosUnfinished: boolean;
  imagesUnfinished: boolean;
}

export function unfinishedFlags(records: readonly DownloadRecord[]): UnfinishedFlags {
  const unfinished = (isVideo: boolean) => records.some((record) => record.isVideo === isVideo && !isFinished(record));
  return { videosUnfinished: unfinished(true), imagesUnfinished: unfinished(false) };
}

/** What the tab bar reads on each tick. */
export async function readUnfinishedFlags(store: RecordStore): Promise<UnfinishedFlags> {
  return unfinishedFlags(await sharedRecords(store));
}
