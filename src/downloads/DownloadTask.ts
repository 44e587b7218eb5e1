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
    for (let failures = 0; ; ) {
      const outcome = await this.attempt();
      if (outcome.kind === 'over' || signal.aborted) return;
      failures = outcome.progressed ? 1 : failures + 1;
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
    if (this.signal.aborted) return;
    const { record } = this;
    record.updateAt = Math.max(this.settings.now(), record.createdAt);
    this.store.put(record).catch((error: unknown) => this.ports.log.debug(`Download ${record.id}: the record could not be written`, error));
  }

  autoSave(path: string): void {
    if (!this.host.autoSaveAlbum || this.signal.aborted) return;
    saveToAlbum(this.ports.photoLibrary, path).catch((error: unknown) => this.ports.log.debug(`Saving ${path} to the album failed`, error));
  }

  private async attempt(): Promise<TransferOutcome> {
    const { record, paths, ports } = this;
    if ((await ports.fileSystem.info(paths.folder)) === null) await ports.fileSystem.makeDirectory(paths.folder);
    const picture = await storePicture(this);
    if (picture !== 'stored') return picture;
    if (this.signal.aborted) return OVER;
    const video = videoOf(record);
    if (video === null) {
      record.status = DownloadStatus.completed;
      if (record.total === 0) {
        record.total = await this.host.directorySize(paths.picture);
        record.received = record.total;
      }
      this.save();
      return OVER;
    }
    this.autoSave(paths.picture);
    if ((await ports.fileSystem.info(paths.video)) === null) await ports.fileSystem.writeBytes(paths.video, new Uint8Array(0));
    return receiveVideo(this, video);
  }
}
