import type { DownloadRecord } from '../core/DownloadRecord';
import { ListedRecord } from './ListedRecord';
import type { RecordReading } from './RecordReading';
import { TabListing } from './TabListing';
import { tabRecords } from './tabRecords';

/**
 * The records of the store, kept equal to what a reopen would read: the store applies every change
 * here as it issues it. A stored value that does not decode is held as unreadable, as it is on
 * disk: contained, but read as nothing; one found so only when first read leaves the listings then.
 */
export class RecordMemory implements RecordReading {
  private readonly tabs: { readonly videos: TabListing; readonly images: TabListing };

  /** Takes over `byId` and `unreadable`. */
  constructor(
    private readonly byId: Map<string, ListedRecord>,
    private readonly unreadable: Set<string>,
  ) {
    const { videos, images } = tabRecords(byId.values());
    this.tabs = { videos: new TabListing(videos), images: new TabListing(images) };
  }

  has(id: string): boolean {
    return this.byId.has(id) || this.unreadable.has(id);
  }

  record(id: string): DownloadRecord | null {
    return this.byId.get(id)?.record() ?? null;
  }

  /** Every record held, readable or not yet read: a copy of the list, so reading them may change the memory. */
  entries(): ListedRecord[] {
    return [...this.byId.values()];
  }

  listing(isVideo: boolean): readonly ListedRecord[] {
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
    this.hold(id, state === 'unreadable' || state === null ? state : ListedRecord.of(state));
  }

  /** `listed`, held here, did not read as what its keys say: it is unreadable, or listed again as it reads. */
  misread(listed: ListedRecord, record: DownloadRecord | null): void {
    if (this.byId.get(listed.id) === listed) this.hold(listed.id, record === null ? 'unreadable' : ListedRecord.of(record));
  }

  private hold(id: string, state: ListedRecord | 'unreadable' | null): void {
    const old = this.byId.get(id);
    const listed = state === 'unreadable' ? null : state;
    if (old !== undefined && listed !== null && old.isVideo === listed.isVideo && old.createdAt === listed.createdAt) {
      this.tab(old.isVideo).replace(old, listed);
    } else {
      if (old !== undefined) this.tab(old.isVideo).remove(old);
      if (listed !== null) this.tab(listed.isVideo).add(listed);
    }
    if (listed === null) this.byId.delete(id);
    else this.byId.set(id, listed);
    if (state === 'unreadable') this.unreadable.add(id);
    else this.unreadable.delete(id);
  }

  private tab(isVideo: boolean): TabListing {
    return isVideo ? this.tabs.videos : this.tabs.images;
  }
}
