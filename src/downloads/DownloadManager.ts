import type { Clarity } from '../core/Clarity';
import { isFinished, recordForEntry, type DownloadRecord } from '../core/DownloadRecord';
import type { MediaResource } from '../core/MediaResource';
import { WriteOnce } from '../core/WriteOnce';
import { DEFAULT_DOWNLOAD_SETTINGS, type DownloadSettings } from './DownloadSettings';
import { DownloadTask } from './DownloadTask';
import { recordPaths, type RecordPaths } from './recordPaths';
import type { RecordStore } from './RecordStore';
import type { DownloadHost, DownloadPorts } from './TaskContext';

interface Running {
  readonly stop: AbortController;
  readonly finished: Promise<void>;
}

/**
 * The download engine: one task per item, all side by side, with the record store as its memory.
 * It remembers only the running tasks, so that removing an item stops its writing at once.
 */
export class DownloadManager {
  private readonly basePath = new WriteOnce<string>('basePath');
  private readonly running = new Map<string, Running>();
  private readonly settings: DownloadSettings;
  private stopped = false;

  constructor(
    private readonly store: RecordStore,
    private readonly host: DownloadHost,
    private readonly ports: DownloadPorts,
    settings: Partial<DownloadSettings> = {},
  ) {
    this.settings = { ...DEFAULT_DOWNLOAD_SETTINGS, ...settings };
  }

  /** Opens the store and starts resuming unfinished items when a connection exists. */
  async start(): Promise<void> {
    await this.store.open();
    this.basePath.set(this.host.documentsDirectory.get());
    if (await this.isOffline()) return;
    for (const record of await this.store.all()) {
      if (!isFinished(record)) void this.download(record);
    }
  }

  /**
   * One record per entry, in order, all written in one transaction before any transfer starts, so a
   * process that dies right after the tap keeps every entry or none; then one task per record. Ids
   * are the creation instants, each taken after the last one given when the clock has not moved on.
   */
  async enqueueEntries(entries: readonly MediaResource[], clarity: Clarity): Promise<void> {
    const records: DownloadRecord[] = [];
    let next = 0;
    for (const entry of entries) {
      let now = Math.max(this.settings.now(), next);
      while (this.running.has(String(now)) || (await this.store.contains(String(now)))) now += 1;
      records.push(recordForEntry(entry, clarity, now));
      next = now + 1;
    }
    await this.store.putAll(records);
    for (const record of records) void this.download(record);
  }

  /** Runs the item's task; a second call while it runs joins the running one. Callers need not wait. */
  async download(record: DownloadRecord): Promise<void> {
    if (this.stopped) return;
    const known = this.running.get(record.id);
    if (known !== undefined) return known.finished;
    const stop = new AbortController();
    const task = new DownloadTask(record, this.paths(record.id), stop.signal, this.host, this.ports, this.settings, this.store);
    const finished = task
      .run()
      .catch((error: unknown) => this.ports.log.debug(`Download ${record.id} ended with a failure`, error))
      .finally(() => {
        if (this.running.get(record.id)?.finished === finished) this.running.delete(record.id);
      });
    this.running.set(record.id, { stop, finished });
    return finished;
  }

  /** Stops the item's task, then deletes its folder and its record. */
  async remove(id: string): Promise<void> {
    const { folder } = this.paths(id);
    const running = this.running.get(id);
    if (running !== undefined) {
      running.stop.abort();
      await running.finished;
    }
    if ((await this.ports.fileSystem.info(folder)) !== null) await this.ports.fileSystem.delete(folder);
    await this.store.delete([id]);
  }

  /**
   * Ends this engine's run: every task stops writing and no new one starts. Unfinished items keep
   * their records and files as they are, for the next start (here or in another copy of the app).
   */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const running of this.running.values()) running.stop.abort();
    await this.whenIdle();
  }

  /** Completes once no task runs: every item has completed or waits for the next start. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running.values()].map((running) => running.finished));
  }

  private async isOffline(): Promise<boolean> {
    try {
      return (await this.ports.connectivity.currentKind()) === 'none';
    } catch (error) {
      // The transfers themselves tell whether the network is there.
      this.ports.log.debug('The connectivity check failed', error);
      return false;
    }
  }

  /** The folder, picture and video paths of an item. */
  paths(id: string): RecordPaths {
    return recordPaths(this.basePath.get(), id);
  }
}
