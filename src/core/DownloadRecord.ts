import { CLARITIES, type Clarity } from './Clarity';
import { isVideoEntry, videoChoice } from './mediaAddress';
import type { MediaResource } from './MediaResource';
import type { StopReason } from './StopReason';

/** The stored status: any value other than `completed` counts as unfinished. */
export const DownloadStatus = { downloading: 1, completed: 3 } as const;
export type DownloadStatus = number;

/** One item of the download list, the only state that survives a restart. */
export interface DownloadRecord {
  readonly id: string;
  name: string;
  image: string;
  video: string | null;
  clarity: Clarity | null;
  isVideo: boolean;
  total: number;
  received: number;
  status: DownloadStatus;
  createdAt: number;
  updateAt: number;
  /** The strong ETag or Last-Modified date of the video's first answer; sent as If-Range on resume. */
  validator?: string;
  /** The finished item's own file has been handed to the album, which must not happen twice. */
  albumSaved?: boolean;
  /** Why the item is not moving; cleared by its next progress. */
  reason?: StopReason;
  /** Held by the user: keeps its bytes and is not resumed until resumed. */
  paused?: boolean;
  /** The post link the entry came from, to ask the backend again when its address expires. */
  link?: string;
  /** The entry's position in that post. */
  position?: number;
}

export type NewRecordFields = Pick<DownloadRecord, 'id' | 'name' | 'image' | 'video' | 'clarity' | 'isVideo' | 'createdAt' | 'updateAt'>;

export const isFinished = (record: Pick<DownloadRecord, 'status'>): boolean => record.status === DownloadStatus.completed;

/** Unfinished and not held by the user: the engine runs it whenever the network lets it. */
export const goesOnByItself = (record: Pick<DownloadRecord, 'status' | 'paused'>): boolean => !isFinished(record) && record.paused !== true;

/** The video address, or nothing for an item without one (an image, or a video entry that lacked the clarity). */
export const videoOf = (record: DownloadRecord): string | null => (record.video === null || record.video === '' ? null : record.video);

export const isClarity = (value: unknown): value is Clarity => (CLARITIES as readonly unknown[]).includes(value);

export function createDownloadRecord(fields: NewRecordFields): DownloadRecord {
  return { ...fields, total: 0, received: 0, status: DownloadStatus.downloading };
}

/**
 * The record of one picked entry, created at `now`. A video takes the nearest clarity the entry has
 * and records the one taken; a picture keeps the sheet's clarity label.
 */
export function recordForEntry(entry: MediaResource, clarity: Clarity, now: number, post?: PostPlace): DownloadRecord {
  const isVideo = isVideoEntry(entry);
  const choice = isVideo ? videoChoice(entry, clarity) : null;
  const record = createDownloadRecord({
    id: String(now),
    name: entry.name,
    image: entry.cover,
    video: choice?.url ?? null,
    clarity: isVideo ? (choice?.clarity ?? null) : clarity,
    isVideo,
    createdAt: now,
    updateAt: now,
  });
  return post === undefined ? record : { ...record, link: post.link, position: post.position };
}

/** Where an entry sits: the post link it was resolved from and its position among the post's entries. */
export interface PostPlace {
  link: string;
  position: number;
}
