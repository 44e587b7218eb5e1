import type { SqlRow } from '../platform/sql/SqlPort';
import { ListedRecord, type StoredTextReader } from './ListedRecord';

/**
 * Rows per reading at open. Each reading is one row holding each column of its rows joined into
 * one text: the native and web drivers hand every row across to JavaScript as an object of its own.
 */
export const OPEN_CHUNK_ROWS = 2048;

/**
 * A raw U+0001 cannot stand in JSON text, so it parts the stored values; a value that is not text
 * is read as an empty one, which does not decode. The single digits of `isVideo` and `paused`
 * stand without a separator. Every aggregate takes the rows in the same order.
 */
const chunkAfter = (where: string) =>
  `SELECT group_concat(id) AS ids, group_concat(isVideo, '') AS kinds, group_concat(createdAt) AS created,
     group_concat(status) AS statuses, group_concat(paused, '') AS held,
     group_concat(CASE typeof(value) WHEN 'text' THEN value ELSE '' END, char(1)) AS texts,
     count(*) AS taken, max(id) AS last
   FROM (SELECT * FROM media WHERE isVideo IS NOT NULL ${where} ORDER BY id LIMIT ${OPEN_CHUNK_ROWS})`;
export const FIRST_CHUNK = chunkAfter('');
export const NEXT_CHUNK = chunkAfter('AND id > ?');

/** A key column's integer, or nothing for text that is not one. */
function integer(text: string): number | null {
  const value = Number(text);
  return text !== '' && Number.isSafeInteger(value) ? value : null;
}

/** The records of a chunk, or nothing when its columns do not part into one well-formed value per row. */
export function keyedRecords(chunk: SqlRow, reader: StoredTextReader): ListedRecord[] | null {
  const { ids, kinds, created, statuses, held, texts, taken } = chunk;
  if (typeof taken !== 'number' || taken === 0) return [];
  if (typeof ids !== 'string' || typeof kinds !== 'string' || typeof created !== 'string' || typeof statuses !== 'string' || typeof held !== 'string' || typeof texts !== 'string') return null;
  const idList = ids.split(',');
  const createdList = created.split(',');
  const statusList = statuses.split(',');
  const textList = texts.split('\u0001');
  if (kinds.length !== taken || held.length !== taken || [idList, createdList, statusList, textList].some((list) => list.length !== taken)) return null;
  const records: ListedRecord[] = [];
  for (let index = 0; index < taken; index += 1) {
    const kind = kinds[index];
    const pause = held[index];
    const createdAt = integer(createdList[index]!);
    const status = integer(statusList[index]!);
    if ((kind !== '0' && kind !== '1') || (pause !== '0' && pause !== '1') || createdAt === null || status === null) return null;
    records.push(ListedRecord.stored({ id: idList[index]!, isVideo: kind === '1', createdAt, status, paused: pause === '1' }, textList[index]!, reader));
  }
  return records;
}
