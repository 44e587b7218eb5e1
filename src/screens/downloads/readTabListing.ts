import type { DownloadRecord } from '../../core/DownloadRecord';
import type { RecordStore } from '../../downloads/RecordStore';
import { tabRecords } from '../../downloads/tabRecords';
import { sharedRecords } from './sharedRecords';

/** What a tab's list reads on each tick: its records, newest first. */
export async function readTabListing(store: RecordStore, isVideo: boolean): Promise<DownloadRecord[]> {
  return tabRecords(await sharedRecords(store), isVideo);
}
