import type { SqlRow } from '../platform/sql/SqlPort';
import { ListedRecord, type StoredTextReader } from './ListedRecord';
import { newestFirst } from './tabRecords';

/**
 * Every keyed row's keys in one reading, each column joined into one text (the native and web
 * drivers hand every row across to JavaScript as an object of its own). It reads only the listing
 * index, in listing order, so the tabs' sort takes one pass. `isVideo`, `paused` and a status of
 * one digit (any other is an "x", and the keys are not used) stand without a separator; every
 * aggregate takes the rows in the same order.
 */
export const READ_KEYS = `SELECT group_concat(id) AS ids, group_concat(isVideo, '') AS kinds, group_concat(createdAt) AS created,
    group_concat(CASE WHEN typeof(status) = 'integer' AND status BETWEEN 0 AND 9 THEN status ELSE 'x' END, '') AS statuses,
    group_concat(paused, '') AS held, count(*) AS taken
  FROM (SELECT id, isVideo, createdAt, status, paused FROM media WHERE isVideo IS NOT NULL ORDER BY isVideo, createdAt DESC, id)`;

const ZERO = 48;

/** The digit at `index`, or -1 for anything else. */
function digitAt(text: string, index: number): number {
  const digit = text.charCodeAt(index) - ZERO;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/** The numbers of a joined list, or nothing when it is not one. */
function numbers(joined: string): unknown[] | null {
  try {
    const values: unknown = JSON.parse(`[${joined}]`);
    return Array.isArray(values) ? values : null;
  } catch {
    return null;
  }
}

/** The records of the two tabs, each in listing order. */
export interface TabsRead {
  readonly videos: ListedRecord[];
  readonly images: ListedRecord[];
}

/**
 * The records of the keys' reading, not read yet, added to `byId` and parted into the tabs in
 * listing order; or nothing when its columns do not part into one well-formed value per row.
 */
export function listedRecords(keys: SqlRow, reader: StoredTextReader, byId: Map<string, ListedRecord>): TabsRead | null {
  const { ids, kinds, created, statuses, held, taken } = keys;
  const tabs = { videos: [] as ListedRecord[], images: [] as ListedRecord[] };
  if (taken === 0) return tabs;
  if (typeof taken !== 'number' || typeof ids !== 'string' || typeof kinds !== 'string' || typeof created !== 'string' || typeof statuses !== 'string' || typeof held !== 'string') return null;
  const idList = ids.split(',');
  const createdList = numbers(created);
  if (createdList === null || kinds.length !== taken || held.length !== taken || statuses.length !== taken || idList.length !== taken || createdList.length !== taken) return null;
  let inOrder = true;
  for (let index = 0; index < taken; index += 1) {
    const kind = digitAt(kinds, index);
    const pause = digitAt(held, index);
    const status = digitAt(statuses, index);
    const createdAt = createdList[index];
    if (kind > 1 || pause > 1 || kind < 0 || pause < 0 || status < 0 || !Number.isSafeInteger(createdAt)) return null;
    const listed = ListedRecord.unread(idList[index]!, kind === 1, createdAt as number, status, pause === 1, reader);
    const tab = kind === 1 ? tabs.videos : tabs.images;
    // The index hands them in listing order; checked here, where it costs a comparison.
    const before = tab[tab.length - 1];
    if (before !== undefined && (before.createdAt < listed.createdAt || (before.createdAt === listed.createdAt && before.id >= listed.id))) inOrder = false;
    tab.push(listed);
    byId.set(listed.id, listed);
  }
  if (!inOrder) {
    tabs.videos.sort(newestFirst);
    tabs.images.sort(newestFirst);
  }
  return tabs;
}
