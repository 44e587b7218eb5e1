import type { DownloadRecord } from '../core/DownloadRecord';

/** What the listings and the engine's start need of a record; the store keeps them beside it, readable without decoding it. */
export type RecordKeys = Pick<DownloadRecord, 'id' | 'isVideo' | 'createdAt' | 'status' | 'paused'>;

/** Turns a stored text into its record, or nothing when it does not read as the record listed. */
export interface StoredTextReader {
  read(listed: ListedRecord, text: string): DownloadRecord | null;
}

/**
 * A record as the store holds it in memory: its keys, and the record itself, decoded from its
 * stored text when first read. A store of thousands of records opens without decoding them; what
 * is shown or resumed is decoded, once. Like a record it never changes: a newer put is a new one.
 */
export class ListedRecord implements RecordKeys {
  readonly id: string;
  readonly isVideo: boolean;
  readonly createdAt: number;
  readonly status: number;
  readonly paused: boolean;
  private held: DownloadRecord | string | null;

  private constructor(keys: RecordKeys, held: DownloadRecord | string, private readonly reader: StoredTextReader | null) {
    this.id = keys.id;
    this.isVideo = keys.isVideo;
    this.createdAt = keys.createdAt;
    this.status = keys.status;
    this.paused = keys.paused === true;
    this.held = held;
  }

  static of(record: DownloadRecord): ListedRecord {
    return new ListedRecord(record, record, null);
  }

  static stored(keys: RecordKeys, text: string, reader: StoredTextReader): ListedRecord {
    return new ListedRecord(keys, text, reader);
  }

  /** The whole record: the store's own, not to be changed. Nothing when its stored text turned out unreadable. */
  record(): DownloadRecord | null {
    if (typeof this.held === 'string') this.held = this.reader!.read(this, this.held);
    return this.held;
  }

  /** Whether `record` has these keys. */
  matches(record: DownloadRecord): boolean {
    return record.id === this.id && record.isVideo === this.isVideo && record.createdAt === this.createdAt && record.status === this.status && (record.paused === true) === this.paused;
  }
}
