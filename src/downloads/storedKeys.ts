import { DownloadStatus } from '../core/DownloadRecord';
import type { SqlRow, SqlValue } from '../platform/sql/SqlPort';
import { ListedRecord, type StoredTextReader } from './ListedRecord';

/**
 * Every keyed row's keys in one reading, each column joined into one text (the native and web
 * drivers hand every row across to JavaScript as an object of its own). It reads only the listing
 * index, in listing order, so the tabs' sort takes one pass. The digits of `isVideo` stand without a
 * separator. Most records are finished and not paused; only the others are named, with their
 * status and `paused`. Every aggregate takes the rows in the same order.
 */
export const READ_KEYS = `SELECT group_concat(id) AS ids, group_concat(isVideo, '') AS kinds, group_concat(createdAt) AS created,
    group_concat(CASE WHEN status IS NOT ${DownloadStatus.completed} OR paused IS NOT 0 THEN id || ':' || status || ':' || paused END) AS others,
    count(*) AS taken
  FROM (SELECT id, isVideo, createdAt, status, paused FROM media WHERE isVideo IS NOT NULL ORDER BY isVideo, createdAt DESC, id)`;

/** The status and `paused` of the records that are not finished or are paused, by id; nothing when one does not read. */
function othersOf(joined: SqlValue | undefined): Map<string, { status: number; paused: boolean }> | null {
  const others = new Map<string, { status: number; paused: boolean }>();
  if (joined === null || joined === undefined) return others;
  if (typeof joined !== 'string') return null;
  for (const other of joined.split(',')) {
    const [id, status, paused, more] = other.split(':');
    const number = Number(status);
    if (id === undefined || more !== undefined || status === '' || !Number.isSafeInteger(number) || (paused !== '0' && paused !== '1')) return null;
    others.set(id, { status: number, paused: paused === '1' });
  }
  return others;
}

const ZERO = 48;

/** The numbers of a joined list, or nothing when it is not one. */
function numbers(joined: string): unknown[] | null {
  try {
    const values: unknown = JSON.parse(`[${joined}]`);
    return Array.isArray(values) ? values : null;
  } catch {
    return null;
  }
}

/**
 * Adds the records of the keys' reading to `byId`, not read yet, in the order of the index; false
 * when its columns do not part into one well-formed value per row.
 */
export function listedRecords(keys: SqlRow, reader: StoredTextReader, byId: Map<string, ListedRecord>): boolean {
  const { ids, kinds, created, taken } = keys;
  if (taken === 0) return true;
  if (typeof taken !== 'number' || typeof ids !== 'string' || typeof kinds !== 'string' || typeof created !== 'string') return false;
  const idList = ids.split(',');
  const createdList = numbers(created);
  const others = othersOf(keys.others);
  if (createdList === null || others === null || kinds.length !== taken || idList.length !== taken || createdList.length !== taken) return false;
  for (let index = 0; index < taken; index += 1) {
    const id = idList[index]!;
    const kind = kinds.charCodeAt(index) - ZERO;
    const createdAt = createdList[index];
    if ((kind !== 0 && kind !== 1) || !Number.isSafeInteger(createdAt)) return false;
    const other = others.size === 0 ? undefined : others.get(id);
    byId.set(id, ListedRecord.unread(id, kind === 1, createdAt as number, other?.status ?? DownloadStatus.completed, other?.paused ?? false, reader));
  }
  return true;
}
