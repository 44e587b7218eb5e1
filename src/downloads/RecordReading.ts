import type { DownloadRecord } from './DownloadRecord';

/**
 * The stored records as the store holds them in memory, for readers that must not wait on SQL
 * (the download list reads it every second). Records handed out are frozen: they are the store's
 * own, and a newer put replaces them rather than changing them.
 */
export interface RecordReading {
  /** The record as it was last put, or nothing when it is absent or unreadable. */
  record(id: string): DownloadRecord | null;
  /** The records of one list tab (videos: true), newest first; the array never changes once handed out. */
  listing(isVideo: boolean): readonly DownloadRecord[];
  /** Changes whenever a record joins or leaves the tab's listing, not for progress. */
  listingVersion(isVideo: boolean): number;
  /** How many records of the tab are unfinished. */
  unfinished(isVideo: boolean): number;
}
