import type { Clarity } from '../core/Clarity';
import { goesOnByItself, isFinished, recordForEntry, type DownloadRecord } from '../core/DownloadRecord';
import type { MediaResource, ResolvedMedia } from '../core/MediaResource';
import { DEFAULT_DOWNLOAD_SETTINGS, type DownloadSettings } from './DownloadSettings';
import { DownloadTask } from './DownloadTask';
import { NetworkGate } from './NetworkGate';
import { recordPaths, type RecordPaths } from './recordPaths';
import type { RecordStore } from './RecordStore';
import type { DownloadHost, DownloadPorts } from './TaskContext';

interface Running {
  readonly task: DownloadTask;
  readonly stop: AbortController;
  readonly finished: Promise<void>;
}

/**
 * The download engine: one task per item, all side by side, with the record store as its memory.
 * It remembers only the running tasks, so that removing an item stops its writing at once.
 */
export class DownloadManager {
  private readonly running = new Map<string, Running>();
  /** Items being removed: nothing may start a task for them again. */
  private readonly removing = new Set<string>();
  private readonly settings: DownloadSettings;
  private readonly gate: NetworkGate;
  private stopped = false;

  constructor(
    private readonly store: RecordStore,
    private readonly host: DownloadHost,
    private readonly ports: DownloadPorts,
    settings: Partial<DownloadSettings> = {},
  ) {
    this.settings = { ...DEFAULT_DOWNLOAD_SETTINGS, ...settings };
    this.gate = new NetworkGate(ports.connectivity, host.networkPolicy, ports.log);
  }

  /**
   * Opens the store and resumes every unfinished item that is not paused; while the network holds
   * them back they wait, and go on by themselves when it lets them through.
   */
  async start(): Promise<void> {
    await this.store.open();
    await this.gate.start();
    // A transfer that the network now holds back is stopped where it is and waits at the gate.
    this.gate.onChange(() => {
      for (const [id, { task }] of this.running) {
        if (!task.held && this.gate.hold(id) !== null) void this.restart(id);
      }
    });
    // Copies of the records it resumes only: most records are finished, and a store may hold many.
    for (const record of await this.store.all(goesOnByItself)) void this.download(record);
  }

  /**
   * One record per entry, in order, all written in one transaction before any transfer starts, so a
   * process that dies right after the tap keeps every entry or none; then one task per record. Ids
   * are the creation instants, each taken after the last one given when the clock has not moved on.
   */
  async enqueueEntries(entries: readonly MediaResource[], clarity: Clarity, post?: { link: string; resources: ResolvedMedia }): Promise<void> {
    const records: DownloadRecord[] = [];
    let next = 0;
    for (const entry of entries) {
      let now = Math.max(this.settings.now(), next);
      while (this.running.has(String(now)) || (await this.store.contains(String(now)))) now += 1;
      const position = post?.resources.indexOf(entry) ?? -1;
      records.push(recordForEntry(entry, clarity, now, post === undefined || position < 0 ? undefined : { link: post.link, position }));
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
    if (this.removing.has(record.id)) return;
    const stop = new AbortController();
    const task = new DownloadTask(record, this.paths(record.id), stop.signal, this.host, this.ports, this.settings, this.store, this.gate);
    const finished = task
      .run()
      .catch((error: unknown) => this.ports.log.debug(`Download ${record.id} ended with a failure`, error))
      .finally(() => {
        if (this.running.get(record.id)?.finished === finished) this.running.delete(record.id);
      });
    this.running.set(record.id, { task, stop, finished });
    return finished;
  }

  /** Whether the item has a task: transferring, waiting to try again, or held by the network. */
  isRunning(id: string): boolean {
    return this.running.has(id);
  }

  /** Runs a parked item now, without its reason; a running, paused or finished one is left alone. */
  async retry(id: string): Promise<void> {
    if (this.running.has(id)) return;
    const record = await this.store.get(id);
    if (record === null || !goesOnByItself(record)) return;
    delete record.reason;
    void this.download(record);
  }

  /** Lets the item use mobile data while "WIFI Only" would hold it, until the app ends. */
  allowMobileData(id: string): void {
    this.gate.allowMobileData(id);
  }

  /** Stops the item's transfer where it is; its bytes stay, and it stays paused across restarts. */
  async pause(id: string): Promise<void> {
    const record = this.running.get(id)?.task.record ?? (await this.store.get(id));
    if (record === null || isFinished(record)) return;
    record.paused = true;
    await this.stopTask(id);
    await this.store.put(record);
  }

  /** Takes a paused item up again from its bytes. */
  async resume(id: string): Promise<void> {
    const record = await this.store.get(id);
    if (record === null || isFinished(record) || record.paused !== true) return;
    delete record.paused;
    delete record.reason;
    await this.store.put(record);
    void this.download(record);
  }

  /** Stops the item's task, then deletes its folder and its record. */
  async remove(id: string): Promise<void> {
    const { folder } = this.paths(id);
    this.removing.add(id);
    try {
      await this.stopTask(id);
      if ((await this.ports.fileSystem.info(folder)) !== null) await this.ports.fileSystem.delete(folder);
      await this.store.delete([id]);
    } finally {
      this.removing.delete(id);
    }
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

  /** Stops the item's task, if it has one, and waits for its end. */
  private async stopTask(id: string): Promise<void> {
    const running = this.running.get(id);
    if (running === undefined) return;
    running.stop.abort();
    await running.finished;
  }

  /** Stops the item's task and runs a new one with the same record, which meets the gate first. */
  private async restart(id: string): Promise<void> {
    const running = this.running.get(id);
    if (running === undefined) return;
    await this.stopTask(id);
    if (!this.running.has(id) && (await this.store.contains(id))) void this.download(running.task.record);
  }

  /** The folder, picture and video paths of an item; known from start-up's directories on, before the engine's start. */
  paths(id: string): RecordPaths {
    return recordPaths(this.host.documentsDirectory.get(), id);
  }
}
