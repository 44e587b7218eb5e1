import type { DownloadRecord } from '../core/DownloadRecord';
import { isVideoEntry } from '../core/mediaAddress';
import type { ResolvedMedia } from '../core/MediaResource';

/**
 * The positions of a post's entries that the download list already holds: a record of the same post
 * link and position, or one of the same media address (a video address of the entry, or the picture).
 */
export function savedEntries(resources: ResolvedMedia, link: string | null, records: readonly DownloadRecord[]): Set<number> {
  const places = new Set<string>();
  const addresses = new Set<string>();
  for (const record of records) {
    if (record.link !== undefined && record.position !== undefined) places.add(`${record.position} ${record.link}`);
    if (record.video !== null && record.video !== '') addresses.add(record.video);
    else if (!record.isVideo) addresses.add(record.image);
  }
  const saved = new Set<number>();
  resources.forEach((entry, position) => {
    const own = isVideoEntry(entry) ? Object.values(entry.urls ?? {}) : [entry.cover];
    if ((link !== null && places.has(`${position} ${link}`)) || own.some((address) => addresses.has(address))) saved.add(position);
  });
  return saved;
}
