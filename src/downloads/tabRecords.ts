import type { DownloadRecord } from '../core/DownloadRecord';

type Listed = Pick<DownloadRecord, 'id' | 'isVideo' | 'createdAt'>;

/** The listing order: newest first; records created in the same instant in the order of their ids. */
export function newestFirst(a: Listed, b: Listed): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The records of the two list tabs, videos and pictures, each newest first. */
export function tabRecords<T extends Listed>(records: Iterable<T>): { videos: T[]; images: T[] } {
  const videos: T[] = [];
  const images: T[] = [];
  for (const record of records) (record.isVideo ? videos : images).push(record);
  // The sort takes one pass over records that come in creation order, or its reverse, as the store reads them.
  return { videos: videos.sort(newestFirst), images: images.sort(newestFirst) };
}
