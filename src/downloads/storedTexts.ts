import type { SqlConnection, SqlValue } from '../platform/sql/SqlPort';

/** Rows per reading of the stored values. */
export const TEXT_CHUNK_ROWS = 2048;

/**
 * One reading of the next chunk of values, in the order of the ids, joined into one text: a raw
 * U+0001 cannot stand in JSON text, so it parts them. A value that is not text is read as an
 * empty one, which does not decode.
 */
const TEXTS_AFTER = `SELECT group_concat(id) AS ids, group_concat(CASE typeof(value) WHEN 'text' THEN value ELSE '' END, char(1)) AS texts,
    count(*) AS taken, max(id) AS last
  FROM (SELECT id, value FROM media WHERE isVideo IS NOT NULL AND id > ? ORDER BY id LIMIT ${TEXT_CHUNK_ROWS})`;
/** The same chunk row by row, for one whose values do not part. */
const ROWS_AFTER = `SELECT id, value FROM media WHERE isVideo IS NOT NULL AND id > ? ORDER BY id LIMIT ${TEXT_CHUNK_ROWS}`;

const BATCH = 128;
const TEXTS_OF = `SELECT id, value FROM media WHERE id IN (${Array.from({ length: BATCH }, () => '?').join(', ')})`;

export interface StoredTexts {
  readonly ids: readonly string[];
  readonly texts: readonly string[];
}

const textOf = (value: SqlValue | undefined) => (typeof value === 'string' ? value : '');

function fromRows(rows: readonly Record<string, SqlValue>[]): StoredTexts {
  return { ids: rows.map((row) => String(row.id)), texts: rows.map((row) => textOf(row.value)) };
}

/** The values of the chunk after `last` (from the first with nothing), and the id to read on from, or nothing after the last chunk. */
export async function textsAfter(db: SqlConnection, last: string): Promise<StoredTexts & { readonly next: string | null }> {
  const [chunk] = await db.all(TEXTS_AFTER, [last]);
  const taken = Number(chunk?.taken ?? 0);
  if (chunk === undefined || taken === 0) return { ids: [], texts: [], next: null };
  const next = taken === TEXT_CHUNK_ROWS ? String(chunk.last) : null;
  const ids = String(chunk.ids).split(',');
  const texts = String(chunk.texts).split('\u0001');
  if (ids.length === taken && texts.length === taken) return { ids, texts, next };
  return { ...fromRows(await db.all(ROWS_AFTER, [last])), next };
}

/** The values of the given ids that are stored. */
export async function textsOf(db: SqlConnection, ids: readonly string[]): Promise<StoredTexts> {
  const found = { ids: [] as string[], texts: [] as string[] };
  for (let start = 0; start < ids.length; start += BATCH) {
    const batch: SqlValue[] = ids.slice(start, start + BATCH);
    // A fixed number of parameters, so that one statement serves every batch; a null matches no id.
    while (batch.length < BATCH) batch.push(null);
    const read = fromRows(await db.all(TEXTS_OF, batch));
    found.ids.push(...read.ids);
    found.texts.push(...read.texts);
  }
  return found;
}
