import { DownloadStatus, goesOnByItself, videoOf, type DownloadRecord } from '../core/DownloadRecord';
import type { StopReason } from '../core/StopReason';
import { pause, untilAborted } from './abortable';
import type { DownloadSettings } from './DownloadSettings';
import { isDiskFull } from './isDiskFull';
import type { NetworkGate } from './NetworkGate';
import { receiveVideo } from './receiveVideo';
import type { RecordPaths } from './recordPaths';
import type { RecordStore } from './RecordStore';
import { renewedAddresses } from './renewedAddresses';
import { retryDelay } from './retryDelay';
import { saveToAlbum } from './saveToAlbum';
import { storePicture } from './storePicture';
import type { DownloadHost, DownloadPorts, TaskContext } from './TaskContext';
import { OVER, park, type TransferOutcome } from './TransferOutcome';

/**
 * The one task of an item: picture, then video, tried again with back-off until it completes or is
 * parked; held while the network keeps it back, and given a new address once when its own expires.
 */
export class DownloadTask implements TaskContext {
  constructor(
    readonly record: DownloadRecord,
    readonly paths: RecordPaths,
    readonly signal: AbortSignal,
    readonly host: DownloadHost,
    readonly ports: DownloadPorts,
    readonly settings: DownloadSettings,
    private readonly store: RecordStore,
    private readonly gate: NetworkGate,
  ) {
    this.savedReceived = record.received;
  }

  /** Waiting at the network gate: a change of the connection wakes it, nothing needs stopping. */
  held = false;
  /** `received` when the record was last written or given its reason: growing past it is progress. */
  private savedReceived: number;

  async run(): Promise<void> {
    const { record, settings, signal } = this;
    if (!(await this.store.contains(record.id))) this.save();
    else if (!goesOnByItself(record)) return;
    // Progress is passing the longest verified length reached before: bytes that a server sends
    // again from the start, only to break at the same place, are not.
    let longest = record.received;
    // One renewal of an expired address per streak of failures: a post that is gone stays gone.
    let renewed = false;
    for (let failures = 0; ; ) {
      if (!(await this.passGate())) return;
      const outcome = await this.attempt();
      if (outcome.kind === 'over' || signal.aborted) return;
      const progressed = record.received > longest;
      longest = Math.max(longest, record.received);
      if (progressed) renewed = false;
      if (outcome.kind === 'park') {
        if (outcome.reason === 'expired' && !renewed && (await this.renew())) {
          renewed = true;
          continue;
        }
        if (signal.aborted) return;
        return this.stopFor(outcome.reason);
      }
      if (progressed && outcome.endedCleanly) {
        failures = 0;
        continue;
      }
      // A failure while the connection is gone is not the item's: the gate waits for it to return.
      await this.gate.refresh();
      if (this.gate.hold(record.id) !== null) continue;
      failures = progressed ? 1 : failures + 1;
      await this.stopFor('retrying');
      if (failures >= settings.failuresBeforeWaiting) {
        this.ports.log.debug(`Download ${record.id}: ${failures} failures without progress; it waits for Retry or the next start`);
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
    if (record.received > this.savedReceived) delete record.reason;
    this.savedReceived = record.received;
    record.updateAt = Math.max(this.settings.now(), record.createdAt);
    await this.store.put(record).catch((error: unknown) => this.ports.log.debug(`Download ${record.id}: the record could not be written`, error));
  }

  /** Keeps the reason with the record until the next progress. */
  private async stopFor(reason: StopReason): Promise<void> {
    this.record.reason = reason;
    this.savedReceived = this.record.received;
    await this.persist();
  }

  /** Completes when the network lets the item through (true), or when the task is stopped (false). */
  private async passGate(): Promise<boolean> {
    const { record, signal } = this;
    for (let hold = this.gate.hold(record.id); hold !== null; hold = this.gate.hold(record.id)) {
      if (record.reason !== hold) {
        // The connection may change while the reason is written: look again before waiting.
        await this.stopFor(hold);
        continue;
      }
      this.held = true;
      await this.gate.nextChange(signal);
      this.held = false;
      if (signal.aborted) return false;
    }
    if (record.reason === 'offline' || record.reason === 'wifi') {
      delete record.reason;
      await this.persist();
    }
    return true;
  }

  /** Asks the backend again for the item's post and takes its entry's fresh addresses. */
  private async renew(): Promise<boolean> {
    const { record, ports } = this;
    if (record.link === undefined) return false;
    let entries;
    try {
      entries = await untilAborted(this.host.renewEntries(record.link), this.signal);
    } catch (error) {
      ports.log.debug(`Download ${record.id}: asking again for its post failed`, error);
      return false;
    }
    const renewed = entries === null ? null : renewedAddresses(entries, record);
    if (renewed === null) {
      ports.log.debug(`Download ${record.id}: its post no longer holds the entry`);
      return false;
    }
    ports.log.debug(`Download ${record.id}: the address expired; renewed from its post`);
    record.image = renewed.image;
    record.video = renewed.video;
    await this.persist();
    return true;
  }

  private async attempt(): Promise<TransferOutcome> {
    try {
      return await this.transfer();
    } catch (error) {
      if (isDiskFull(error)) return park('diskFull');
      throw error;
    }
  }

  private async transfer(): Promise<TransferOutcome> {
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
