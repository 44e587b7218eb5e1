import type { DownloadRecord } from '../core/DownloadRecord';
import type { LogPort } from '../platform/log/LogPort';
import type { SqlConnection, SqlPort, SqlValue } from '../platform/sql/SqlPort';
import { ListedRecord, type RecordKeys, type StoredTextReader } from './ListedRecord';
import { decodeRecord, encodeRecord, readBack, RecordDecodeError } from './recordCodec';
import { RecordMemory } from './RecordMemory';
import type { RecordReading } from './RecordReading';
import { listedRecords, READ_KEYS } from './storedKeys';
import { textsAfter, textsOf, type StoredTexts } from './storedTexts';

/** Rows of each tab whose values are read at opening, before the others: more than a list draws at first. */
const FIRST_ROWS = 64;
/** Tries of a chunk of values that fails, and the wait before the next, times the failures so far. */
const READ_TRIES = 3;
const READ_RETRY_MS = 200;

/**
 * Beside each stored value, its record's keys (`RecordKeys`), with an index in listing order that
 * holds them all, so that opening lists from the index alone. A row without them (written by an
 * earlier version, which knew only `id` and `value`) is read whole at the next opening and given its keys.
 */
const SCHEMA = `
  PRAGMA journal_mode = WAL;
  PRAGMA synchronous = NORMAL;
  CREATE TABLE IF NOT EXISTS media (id TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;
`;
const KEYS_VERSION = 1;
const ADD_KEYS = `
  ALTER TABLE media ADD COLUMN isVideo INTEGER;
  ALTER TABLE media ADD COLUMN createdAt INTEGER;
  ALTER TABLE media ADD COLUMN status INTEGER;
  ALTER TABLE media ADD COLUMN paused INTEGER;
  CREATE INDEX media_listing ON media (isVideo, createdAt DESC, id, status, paused) WHERE isVideo IS NOT NULL;
  CREATE INDEX media_unkeyed ON media (id) WHERE isVideo IS NULL;
  PRAGMA user_version = ${KEYS_VERSION};
`;
const PUT = 'INSERT OR REPLACE INTO media (id, value, isVideo, createdAt, status, paused) VALUES (?, ?, ?, ?, ?, ?)';
const GIVE_KEYS = 'UPDATE media SET isVideo = ?, createdAt = ?, status = ?, paused = ? WHERE id = ?';

const keyColumns = (keys: RecordKeys): SqlValue[] => [keys.isVideo ? 1 : 0, keys.createdAt, keys.status, keys.paused === true ? 1 : 0];
const NO_KEYS: SqlValue[] = [null, null, null, null];

/** Writes not yet committed: the newest state put per id, or nothing for a deletion. */
interface Batch {
  readonly changes: Map<string, DownloadRecord | null>;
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
 * The "media" collection of download records on SQLite, answered from memory. Opening reads every
 * record's keys and the values that are shown or resumed first, and the other values just after;
 * a value is decoded when first read. From then on each put and delete changes the memory as it
 * is issued, and SQL is only written. Puts of one record are applied in the order they were issued;
 * puts that wait behind a running write are folded into the newest state, and only that one is
 * encoded, which is how a record written after every received block stays cheap.
 */
export class RecordStore {
  private connection: Promise<SqlConnection> | null = null;
  private memory: Promise<RecordMemory> | null = null;
  /** The memory once loaded; every change is applied to it as it is issued. */
  private loaded: RecordMemory | null = null;
  private pending: Batch | null = null;
  private writing: Batch | null = null;
  /** The connection runs one statement group at a time: the loading never steps through rows a write is replacing. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sql: SqlPort,
    private readonly log: LogPort,
    private readonly database = 'tovrim.db',
  ) {}

  /** Opens the collection and reads it into memory; later calls share the first opening. */
  async open(): Promise<void> {
    await this.load();
  }

  /** Also true for a stored value that does not decode: its id is taken. */
  async contains(id: string): Promise<boolean> {
    return (await this.load()).has(id);
  }

  /** The record as it was last put (a copy of its own), or nothing when it is absent or unreadable. */
  async get(id: string): Promise<DownloadRecord | null> {
    let memory = await this.load();
    if (memory.listed(id)?.read === false) memory = await this.wholeRead();
    const record = memory.record(id);
    return record === null ? null : { ...record };
  }

  /**
   * Every readable record whose keys `which` takes (all without it), each a copy of its own, in no
   * particular order. Only the records taken are decoded.
   */
  async all(which?: (keys: RecordKeys) => boolean): Promise<DownloadRecord[]> {
    const taken = async (memory: RecordMemory) => memory.entries().filter((listed) => which === undefined || which(listed));
    let listed = await taken(await this.load());
    if (listed.some((item) => !item.read)) listed = await taken(await this.wholeRead());
    const copies: DownloadRecord[] = [];
    for (const item of listed) {
      const record = item.record();
      // A record whose stored keys were not its own is taken by what it reads as.
      if (record !== null && (which === undefined || which(record))) copies.push({ ...record });
    }
    return copies;
  }

  /** The records as they are now, without copies, for readers that look often. */
  async reading(): Promise<RecordReading> {
    return this.load();
  }

  /** Completes when this state of the record, or a newer one, is written. */
  put(record: DownloadRecord): Promise<void> {
    return this.change(record.id, { ...record });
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
    this.forget();
    // A reading of values under way ends with its chunk.
    await this.turn;
    if (connection !== null) await (await connection).close();
  }

  private db(): Promise<SqlConnection> {
    if (this.connection === null) {
      const opening = this.sql.open(this.database).then(async (connection) => {
        await connection.exec(SCHEMA);
        const [version] = await connection.all('PRAGMA user_version');
        if (Number(version?.user_version ?? 0) < KEYS_VERSION) await connection.transaction(() => connection.exec(ADD_KEYS));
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

  private load(): Promise<RecordMemory> {
    if (this.memory === null) {
      const loading = this.db().then((db) =>
        this.exclusive(async () => {
          const memory = await this.readAll(db);
          // Changes issued before the rows were read and not yet known to be written, older first.
          for (const batch of [this.writing, this.pending]) {
            for (const [id, state] of batch?.changes ?? []) this.remember(memory, id, state);
          }
          if (this.memory === loading) this.loaded = memory;
          return memory;
        }),
      );
      this.memory = loading;
      loading.then(
        (memory) => void this.readRest(memory),
        () => {
          if (this.memory === loading) this.memory = null;
        },
      );
    }
    return this.memory;
  }

  /**
   * The memory once every stored value is read. A reading left because the memory was dropped (a
   * failed write, a close) is followed by the next loading's; one that failed fails this too.
   */
  private async wholeRead(): Promise<RecordMemory> {
    for (;;) {
      const memory = await this.load();
      if (memory.allRead()) return memory;
      const failure = await memory.doneReading;
      if (failure !== null) throw failure;
    }
  }

  /** The next read loads again from disk. */
  private forget(): void {
    this.memory = null;
    this.loaded = null;
  }

  /** `state` is the store's own: nothing else holds it. */
  private change(id: string, state: DownloadRecord | null): Promise<void> {
    if (this.loaded !== null) this.remember(this.loaded, id, state);
    const idle = this.pending === null && this.writing === null;
    const batch = (this.pending ??= newBatch());
    batch.changes.set(id, state);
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
            for (const [id, state] of batch.changes) {
              if (state === null) await db.run('DELETE FROM media WHERE id = ?', [id]);
              else await db.run(PUT, [id, encodeRecord(state), ...this.keysToStore(state)]);
            }
          }),
        );
        batch.settle();
      } catch (error) {
        // The memory holds what was not written: read the disk again rather than answer from it.
        this.forget();
        batch.settle(error ?? new Error('The record store could not write'));
      }
    }
    this.writing = null;
  }

  /** Completes once every write issued so far has been tried. */
  private settled(): Promise<void> {
    const last = this.pending ?? this.writing;
    return last === null ? Promise.resolve() : last.done.catch(() => undefined);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => undefined);
    return result;
  }

  /** What a reopen would read of the state once written: a record of the store's own, or unreadable. */
  private remember(memory: RecordMemory, id: string, state: DownloadRecord | null): void {
    memory.set(id, state === null ? null : this.readable(id, () => readBack(state)));
  }

  /** The keys stored beside a record: none for one that would not read back, which is then read whole, and held unreadable, at the next opening. */
  private keysToStore(record: DownloadRecord): SqlValue[] {
    try {
      return keyColumns(readBack(record));
    } catch {
      return NO_KEYS;
    }
  }

  private readonly reader: StoredTextReader = {
    read: (listed, text) => {
      const record = this.readable(listed.id, () => {
        const decoded = decodeRecord(text);
        if (decoded.id !== listed.id) throw new RecordDecodeError(`it holds record ${decoded.id}`);
        return decoded;
      });
      const read = record === 'unreadable' ? null : record;
      if (read === null || !listed.matches(read)) this.loaded?.misread(listed, read);
      return read;
    },
  };

  private decode(id: string, stored: SqlValue): DownloadRecord | 'unreadable' {
    return this.readable(id, () => {
      if (typeof stored !== 'string') throw new Error('the stored value is not text');
      return decodeRecord(stored);
    });
  }

  private readable(id: string, read: () => DownloadRecord): DownloadRecord | 'unreadable' {
    try {
      return read();
    } catch (error) {
      this.log.debug(`Download record ${id} is unreadable and skipped`, error instanceof Error ? error.message : error);
      return 'unreadable';
    }
  }

  /**
   * Every stored record by its id, from the keys alone, with the values of the first rows of each
   * tab and of the unfinished records; the others are read after the opening (`readRest`).
   */
  private async readAll(db: SqlConnection): Promise<RecordMemory> {
    const records = new Map<string, ListedRecord>();
    const unreadable = new Set<string>();
    if (!(await this.giveKeys(db, records, unreadable))) return this.readKeyed(db);
    const [keys] = await db.all(READ_KEYS);
    if (keys === undefined || !listedRecords(keys, this.reader, records)) return this.readKeyed(db);
    const memory = new RecordMemory(records, unreadable, records.size === 0);
    this.fill(memory, await textsOf(db, memory.readFirst(FIRST_ROWS)));
    return memory;
  }

  /**
   * Reads the values not read at opening, a chunk at a time, each after a turn of the event loop:
   * the first draw of the lists, writes and reads go first. A chunk that fails is tried again a
   * few times; the memory stays right meanwhile, only less of it is read.
   */
  private async readRest(memory: RecordMemory): Promise<void> {
    if (memory.allRead()) return;
    let failure: unknown = null;
    try {
      const db = await this.db();
      let after: string | null = '';
      let failures = 0;
      while (after !== null) {
        await new Promise<void>((resolve) => setTimeout(resolve, failures * READ_RETRY_MS));
        // Closed, or read again after a failed write, meanwhile: the next loading reads on.
        if (this.loaded !== memory) return;
        const from: string = after;
        try {
          const chunk = await this.exclusive(() => textsAfter(db, from));
          this.fill(memory, chunk);
          after = chunk.next;
          failures = 0;
        } catch (error) {
          failures += 1;
          this.log.debug(`Download records: the stored values could not be read (${failures} of ${READ_TRIES})`, error);
          if (failures === READ_TRIES) throw error;
        }
      }
      memory.finishReading();
    } catch (error) {
      failure = error ?? new Error('The download records could not be read');
    } finally {
      memory.endReading(failure);
    }
  }

  private fill(memory: RecordMemory, { ids, texts }: StoredTexts): void {
    for (let index = 0; index < ids.length; index += 1) memory.fill(ids[index]!, texts[index]!);
  }

  /**
   * Reads the rows stored without keys whole and stores their keys. A row holding another id's
   * record is held under that id, as a reading row by row holds it, and keeps no keys. False
   * when the keys could not be written.
   */
  private async giveKeys(db: SqlConnection, records: Map<string, ListedRecord>, unreadable: Set<string>): Promise<boolean> {
    const rows = await db.all('SELECT id, value FROM media WHERE isVideo IS NULL');
    if (rows.length === 0) return true;
    const keyed: DownloadRecord[] = [];
    for (const row of rows) {
      const id = String(row.id);
      const record = this.decode(id, row.value ?? null);
      if (record === 'unreadable') unreadable.add(id);
      else if (record.id === id) keyed.push(record);
      else records.set(record.id, ListedRecord.of(record));
    }
    try {
      await db.transaction(async () => {
        for (const record of keyed) await db.run(GIVE_KEYS, [...keyColumns(record), record.id]);
      });
      return true;
    } catch (error) {
      this.log.debug('Download records: keys could not be stored; reading every record whole', error);
      return false;
    }
  }

  private async readKeyed(db: SqlConnection): Promise<RecordMemory> {
    const records = new Map<string, ListedRecord>();
    const unreadable = new Set<string>();
    for (const row of await db.all('SELECT id, value FROM media')) {
      const record = this.decode(String(row.id), row.value ?? null);
      if (record === 'unreadable') unreadable.add(String(row.id));
      else records.set(record.id, ListedRecord.of(record));
    }
    return new RecordMemory(records, unreadable);
  }
}
