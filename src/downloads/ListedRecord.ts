import type { DownloadRecord } from '../core/DownloadRecord';

/** What the listings and the engine's start need of a record; the store keeps them beside it, readable without its value. */
export type RecordKeys = Pick<DownloadRecord, 'id' | 'isVideo' | 'createdAt' | 'status' | 'paused'>;

/** Turns a stored text into its record, or nothing when it does not read as the record listed. */
export interface StoredTextReader {
  read(listed: ListedRecord, text: string): DownloadRecord | null;
}

/**
 * A record as the store holds it in memory: its keys, and the record itself, decoded from its
 * stored text when first read. The store opens with the keys and the values of what is shown
 * first and resumed, and reads the other values just after; none is decoded before it is read.
 * Like a record it never changes once its value is known: a newer put is a new one.
 */
export class ListedRecord implements RecordKeys {
  readonly id: string;
  readonly isVideo: boolean;
  readonly createdAt: number;
  readonly status: number;
  readonly paused: boolean;
  /** `undefined` while the stored value is not read yet; `null` once it turned out unreadable. */
  private held: DownloadRecord | string | null | undefined;

  // Positional, because opening makes one for every stored record.
  private constructor(id: string, isVideo: boolean, createdAt: number, status: number, paused: boolean, held: DownloadRecord | undefined, private readonly reader: StoredTextReader | null) {
    this.id = id;
    this.isVideo = isVideo;
    this.createdAt = createdAt;
    this.status = status;
    this.paused = paused;
    this.held = held;
  }

  static of(record: DownloadRecord): ListedRecord {
    return new ListedRecord(record.id, record.isVideo, record.createdAt, record.status, record.paused === true, record, null);
  }

  /** A record whose stored value is still to be read. */
  static unread(id: string, isVideo: boolean, createdAt: number, status: number, paused: boolean, reader: StoredTextReader): ListedRecord {
    return new ListedRecord(id, isVideo, createdAt, status, paused, undefined, reader);
  }

  get read(): boolean {
    return this.held !== undefined;
  }

  /** Takes the stored value of a record not read yet. */
  fill(text: string): void {
    if (this.held === undefined) this.held = text;
  }

  /** The whole record: the store's own, not to be changed. Nothing while its value is not read yet, or when it is unreadable. */
  record(): DownloadRecord | null {
    if (typeof this.held === 'string') this.held = this.reader!.read(this, this.held);
    return this.held ?? null;
  }

  /** Whether `record` has these keys. */
  matches(record: DownloadRecord): boolean {
    return record.id === this.id && record.isVideo === this.isVideo && record.createdAt === this.createdAt && record.status === this.status && (record.paused === true) === this.paused;
  }
}
