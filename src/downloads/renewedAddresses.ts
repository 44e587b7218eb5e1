import { clarityKey, isVideoEntry, videoChoice } from '../core/mediaAddress';
import type { DownloadRecord } from '../core/DownloadRecord';
import type { ResolvedMedia } from '../core/MediaResource';

/**
 * The fresh addresses of a record's entry in a new answer for its post: the entry at its position
 * when the name agrees, else the one of the same name, else the one at its position; the video
 * in the record's clarity. Nothing when the post no longer holds such an entry.
 */
export function renewedAddresses(entries: ResolvedMedia, record: DownloadRecord): { image: string; video: string | null } | null {
  const atPosition = record.position === undefined ? undefined : entries[record.position];
  const entry = atPosition?.name === record.name ? atPosition : (entries.find((candidate) => candidate.name === record.name) ?? atPosition);
  if (entry === undefined) return null;
  if (record.video === null || record.video === '') return { image: entry.cover, video: null };
  if (!isVideoEntry(entry)) return null;
  const video = record.clarity === null ? videoChoice(entry, '720P')?.url : entry.urls?.[clarityKey(record.clarity)];
  return video === undefined ? null : { image: entry.cover, video };
}
