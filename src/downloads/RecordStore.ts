import type { DownloadRecord } from '../core/DownloadRecord';
import type { LogPort } from '../platform/log/LogPort';
import type { SqlConnection, SqlPort } from '../platform/sql/SqlPort';
import { decodeRecord, encodeRecord } from './recordCodec';

const SCHEMA = `
  PRAGMA journal_mode = WAL;
  PRAGMA synchronous = NORMAL;
  CREATE TABLE IF NOT EXISTS media (id TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;
`;

/** Writes not yet committed: the newest stored form per id, or nothing for a deletion. */
interface Batch {
  readonly changes: Map<string, string | null>;
  readonly done: Promise<void>;
  settle(error?: unknown): void;
}

function newBatch(): Batch {
  let settle!: (error?: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  // Callers that ignore a failed put must not bring the process down.
  done.catch(() => undefined);
  return { changes: new Map(), done, settle };
}

/**
 * The "media" collection of download records on SQLite. Puts of one record are applied in the
 * order they were issued; puts that wait behind a running write are folded into the newest state,
 * which is how a record written after every received block stays cheap.
 */
export class RecordStore {
  private connection: Promise<SqlConnection> | null = null;
  private pending: Batch | null = null;
  private writing: Batch | null = null;
  /** The connection runs one statement group at a time: a listing never steps through rows a write is replacing. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sql: SqlPort,
    private readonly log: LogPort,
    private readonly database = 'tovrim.db',
  ) {}

  /** Opens the collection; later calls share the first opening. */
  async open(): Promise<void> {
    await this.db();
  }

  async contains(id: string): Promise<boolean> {
    return (await this.read('SELECT id FROM media WHERE id = ?', [id])).length > 0;
  }

  /** The record as it was last put, or nothing when it is absent or unreadable. */
  async get(id: string): Promise<DownloadRecord | null> {
    return this.decodeRows(await this.read('SELECT id, value FROM media WHERE id = ?', [id]))[0] ?? null;
  }

  /** Every readable record, in the store's order. */
  async all(): Promise<DownloadRecord[]> {
    return this.decodeRows(await this.read('SELECT id, value FROM media'));
  }

  /** Completes when this state of the record, or a newer one, is written. */
  put(record: DownloadRecord): Promise<void> {
    return this.change(record.id, encodeRecord(record));
  }

  /** Writes all the records in one transaction. */
  putAll(records: readonly DownloadRecord[]): Promise<void> {
    let done = Promise.resolve();
    // Changes issued together join one batch, and a batch is one transaction.
    for (const record of records) done = this.put(record);
    return done;
  }

  delete(ids: readonly string[]): Promise<void> {
    let done = Promise.resolve();
    for (const id of ids) done = this.change(id, null);
    return done;
  }

  async close(): Promise<void> {
    await this.settled();
    const connection = this.connection;
    this.connection = null;
    if (connection !== null) await (await connection).close();
  }

  private db(): Promise<SqlConnection> {
    if (this.connection === null) {
      const opening = this.sql.open(this.database).then(async (connection) => {
        await connection.exec(SCHEMA);
        return connection;
      });
      this.connection = opening;
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  private change(id: string, stored: string | null): Promise<void> {
    const idle = this.pending === null && this.writing === null;
    const batch = (this.pending ??= newBatch());
    batch.changes.set(id, stored);
    if (idle) void this.flush();
    return batch.done;
  }

  private async flush(): Promise<void> {
    // Wait one turn of the event loop: the puts that arrive meanwhile (one per received block) join this batch.
    await new Promise<void>((resolve) => setTimeout(() => resolve(), 0));
    while (this.pending !== null) {
      const batch = this.pending;
      this.pending = null;
      this.writing = batch;
      try {
        const db = await this.db();
        await this.exclusive(() =>
          db.transaction(async () => {
            for (const [id, stored] of batch.changes) {
              if (stored === null) await db.run('DELETE FROM media WHERE id = ?', [id]);
              else await db.run('INSERT OR REPLACE INTO media (id, value) VALUES (?, ?)', [id, stored]);
            }
          }),
        );
        batch.settle();
      } catch (error) {
        batch.settle(error ?? new Error('The record store could not write'));
      }
    }
    this.writing = null;
  }

  /** Reads see every write issued before them. */
  private settled(): Promise<void> {
    const last = this.pending ?? this.writing;
    return last === null ? Promise.resolve() : last.done.catch(() => undefined);
  }

  private async read(query: string, params: string[] = []) {
    await this.settled();
    const db = await this.db();
    return this.exclusive(() => db.all(query, params));
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => undefined);
    return result;
  }

  private decodeRows(rows: Awaited<ReturnType<SqlConnection['all']>>): DownloadRecord[] {
    // Keyed by id: a list shows each record once, whatever the driver hands back.
    const records = new Map<string, DownloadRecord>();
    for (const row of rows) {
      try {
        if (typeof row.value !== 'string') throw new Error('the stored value is not text');
        const record = decodeRecord(row.value);
        records.set(record.id, record);
      } catch (error) {
        this.log.debug(`Download record ${String(row.id)} is unreadable and skipped`, error instanceof Error ? error.message : error);
      }
    }
    return [...records.values()];
  }
}
