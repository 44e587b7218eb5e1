import { DownloadStatus, isFinished, videoOf, type DownloadRecord } from '../core/DownloadRecord';
import { pause } from './abortable';
import type { DownloadSettings } from './DownloadSettings';
import { receiveVideo } from './receiveVideo';
import type { RecordPaths } from './recordPaths';
import type { RecordStore } from './RecordStore';
import { retryDelay } from './retryDelay';
import { saveToAlbum } from './saveToAlbum';
import { storePicture } from './storePicture';
import type { DownloadHost, DownloadPorts, TaskContext } from './TaskContext';
import { OVER, type TransferOutcome } from './TransferOutcome';

/** The one task of an item: picture, then video, tried again with back-off until it completes or must wait. */
export class DownloadTask implements TaskContext {
  constructor(
    readonly record: DownloadRecord,
    readonly paths: RecordPaths,
    readonly signal: AbortSignal,
    readonly host: DownloadHost,
    readonly ports: DownloadPorts,
    readonly settings: DownloadSettings,
    private readonly store: RecordStore,
  ) {}

  async run(): Promise<void> {
    const { record, settings, signal } = this;
    if (!(await this.store.contains(record.id))) this.save();
    else if (isFinished(record)) return;
    // Progress is passing the longest verified length reached before: bytes that a server sends
    // again from the start, only to break at the same place, are not.
    let longest = record.received;
    for (let failures = 0; ; ) {
      const outcome = await this.attempt();
      if (outcome.kind === 'over' || signal.aborted) return;
      const progressed = record.received > longest;
      longest = Math.max(longest, record.received);
      if (progressed && outcome.endedCleanly) {
        failures = 0;
        continue;
      }
      failures = progressed ? 1 : failures + 1;
      if (failures >= settings.failuresBeforeWaiting) {
        this.ports.log.debug(`Download ${record.id}: ${failures} failures without progress; it waits for the next start`);
        return;
      }
      await pause(retryDelay(failures, outcome.retryAfterMs, settings, settings.random), signal);
      // A removed item must not come back through its restart.
      if (signal.aborted || !(await this.store.contains(record.id))) return;
    }
  }

  save(): void {
    void this.persist();
  }

  async complete(file: string): Promise<TransferOutcome> {
    const { record } = this;
    const handOver = this.host.autoSaveAlbum && record.albumSaved !== true;
    record.status = DownloadStatus.completed;
    if (handOver) record.albumSaved = true;
    // Written before the hand-over: a process that dies in between never hands the file over twice.
    await this.persist();
    if (handOver && !this.signal.aborted) {
      saveToAlbum(this.ports.photoLibrary, file, record.name).catch((error: unknown) => this.ports.log.debug(`Saving ${file} to the album failed`, error));
    }
    return OVER;
  }

  /** Completes when the record is written; a failure is logged, never thrown. */
  private async persist(): Promise<void> {
    if (this.signal.aborted) return;
    const { record } = this;
    record.updateAt = Math.max(this.settings.now(), record.createdAt);
    await this.store.put(record).catch((error: unknown) => this.ports.log.debug(`Download ${record.id}: the record could not be written`, error));
  }

  private async attempt(): Promise<TransferOutcome> {
    const { record, paths, ports } = this;
    if ((await ports.fileSystem.info(paths.folder)) === null) await ports.fileSystem.makeDirectory(paths.folder);
    const picture = await storePicture(this);
    if (picture !== 'stored') return picture;
    if (this.signal.aborted) return OVER;
    const video = videoOf(record);
    if (video === null) {
      if (record.total === 0) {
        record.total = await this.host.directorySize(paths.picture);
        record.received = record.total;
      }
      return this.complete(paths.picture);
    }
    if ((await ports.fileSystem.info(paths.video)) === null) await ports.fileSystem.writeBytes(paths.video, new Uint8Array(0));
    return receiveVideo(this, video);
  }
}
