import { isFinished, type DownloadRecord } from '../core/DownloadRecord';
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
  private wholeRead: boolean;
  private settleReading!: (failure: unknown) => void;
  /** Completes once every stored value has been read or the reading has ended short, with what made it fail, if anything. */
  readonly doneReading = new Promise<unknown>((resolve) => (this.settleReading = resolve));

  /** Takes over `byId` and `unreadable`; `wholeRead` when every value held is read. */
  constructor(
    private readonly byId: Map<string, ListedRecord>,
    private readonly unreadable: Set<string>,
    wholeRead = true,
  ) {
    const { videos, images } = tabRecords(byId.values());
    this.tabs = { videos: new TabListing(videos), images: new TabListing(images) };
    this.wholeRead = wholeRead;
    if (wholeRead) this.settleReading(null);
  }

  allRead(): boolean {
    return this.wholeRead;
  }

  listed(id: string): ListedRecord | undefined {
    return this.byId.get(id);
  }

  /** The stored value of a record not read yet. */
  fill(id: string, text: string): void {
    this.byId.get(id)?.fill(text);
  }

  /** The ids whose values are read before the others: the first rows of each tab, and every unfinished record (the engine resumes them). */
  readFirst(rowsPerTab: number): string[] {
    const ids = new Set<string>();
    for (const tab of [this.tabs.videos, this.tabs.images]) {
      const listing = tab.listing;
      for (let index = 0; index < listing.length; index += 1) {
        if (index < rowsPerTab || !isFinished(listing[index]!)) ids.add(listing[index]!.id);
      }
    }
    return [...ids];
  }

  /** Every stored value has been given: a record still not read has lost its row meanwhile, and is gone, as a reopen finds it. */
  finishReading(): void {
    for (const listed of this.entries()) if (!listed.read) this.hold(listed.id, null);
    this.wholeRead = true;
    this.settleReading(null);
  }

  /** No more values come, whether or not all came; `failure` when the reading failed. */
  endReading(failure: unknown): void {
    this.settleReading(failure);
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
