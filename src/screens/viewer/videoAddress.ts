import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import type { RecordPaths } from '../../downloads/recordPaths';
import type { FileSystemPort } from '../../platform/fileSystem/FileSystemPort';
import { localFileAddress, type DisplayAddress } from './DisplayAddress';

/**
 * What the player plays: the local file of a finished video, else its network address (also when
 * a finished item's file has gone missing). Nothing when the record has no video at all.
 */
export async function videoAddress(record: DownloadRecord, fileSystem: FileSystemPort, paths: RecordPaths): Promise<DisplayAddress | null> {
  const local = isFinished(record) ? await localFileAddress(fileSystem, paths.video) : null;
  if (local !== null) return local;
  return record.video !== null && record.video !== '' ? { local: false, uri: record.video } : null;
}
