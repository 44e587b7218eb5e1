import type { DownloadRecord } from '../core/DownloadRecord';
import type { ListedRecord } from './ListedRecord';

/**
 * The stored records as the store holds them in memory, for readers that must not wait on SQL
 * (the download list reads it every second). The records are the store's own, without copies:
 * a newer put replaces a record rather than changing it, and readers must not change them either
 * (they are not frozen, because copying a frozen object is many times slower).
 */
export interface RecordReading {
  /** The record as it was last put, or nothing when it is absent, unreadable, or not read yet (see `allRead`). */
  record(id: string): Readonly<DownloadRecord> | null;
  /**
   * Whether every stored value has been read. Opening reads the values of the first rows of each
   * tab and of the unfinished records; the others come a moment later.
   */
  allRead(): boolean;
  /** The records of one list tab (videos: true), newest first, each decoded when first read; the array never changes once handed out. */
  listing(isVideo: boolean): readonly ListedRecord[];
  /** Changes whenever a record joins or leaves the tab's listing, not for progress. */
  listingVersion(isVideo: boolean): number;
  /** How many records of the tab are unfinished. */
  unfinished(isVideo: boolean): number;
}
