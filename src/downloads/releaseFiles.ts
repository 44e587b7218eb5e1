import type { DownloadManager } from './DownloadManager';
import type { RecordStore } from './RecordStore';

/**
 * Lets another copy of the app have the files: the transfers stop where they are (their records stay
 * unfinished, for that copy to resume) and the record store closes.
 */
export async function releaseFiles(downloads: DownloadManager, records: RecordStore): Promise<void> {
  await downloads.stop();
  await records.close();
}
