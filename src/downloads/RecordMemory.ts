import type { DownloadRecord } from '../core/DownloadRecord';
import type { RecordReading } from './RecordReading';
import { TabListing } from './TabListing';
import { tabRecords } from './tabRecords';

/**
 * The decoded records of the store, kept equal to what a reopen would read: the store applies
 * every change here as it issues it. A stored value that does not decode is held as unreadable,
 * as it is on disk: contained, but read as nothing.
 */
export class RecordMemory implements RecordReading {
  private readonly tabs: { readonly videos: TabListing; readonly images: TabListing };

  /** Takes over `byId` and `unreadable`. */
  constructor(
    private readonly byId: Map<string, DownloadRecord>,
    private readonly unreadable: Set<string>,
  ) {
    const { videos, images } = tabRecords(byId.values());
    this.tabs = { videos: new TabListing(videos), images: new TabListing(images) };
  }

  has(id: string): boolean {
    return this.byId.has(id) || this.unreadable.has(id);
  }

  record(id: string): DownloadRecord | null {
    return this.byId.get(id) ?? null;
  }

  values(): IterableIterator<DownloadRecord> {
    return this.byId.values();
  }

  listing(isVideo: boolean): readonly DownloadRecord[] {
    return this.tab(isVideo).listing;
  }

  listingVersion(isVideo: boolean): number {
    return this.tab(isVideo).version;
  }

  unfinished(isVideo: boolean): number {
    return this.tab(isVideo).unfinished;
  }

  /** The newest state of an id: a record of its own, `unreadable`, or nothing once deleted. */
  set(id: string, state: DownloadRecord | 'unreadable' | null): void {
    const old = this.byId.get(id);
    const record = state === 'unreadable' ? null : state;
    if (old !== undefined && record !== null && old.isVideo === record.isVideo && old.createdAt === record.createdAt) {
      this.tab(old.isVideo).replace(old, record);
    } else {
      if (old !== undefined) this.tab(old.isVideo).remove(old);
      if (record !== null) this.tab(record.isVideo).add(record);
    }
    if (record === null) this.byId.delete(id);
    else this.byId.set(id, record);
    if (state === 'unreadable') this.unreadable.add(id);
    else this.unreadable.delete(id);
  }

  private tab(isVideo: boolean): TabListing {
    return isVideo ? this.tabs.videos : this.tabs.images;
  }
}
