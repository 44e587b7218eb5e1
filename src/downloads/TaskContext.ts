import type { DownloadRecord } from '../core/DownloadRecord';
import type { ResolvedMedia } from '../core/MediaResource';
import type { NetworkPolicy } from '../core/NetworkPolicy';
import type { Observable } from '../core/Observable';
import type { WriteOnce } from '../core/WriteOnce';
import type { Platform } from '../platform/Platform';
import type { DownloadSettings } from './DownloadSettings';
import type { RecordPaths } from './recordPaths';
import type { TransferOutcome } from './TransferOutcome';

/** What the engine reads of the app service. */
export interface DownloadHost {
  readonly documentsDirectory: WriteOnce<string>;
  autoSaveAlbum: boolean;
  directorySize(path: string): Promise<number>;
  /** The stored "WIFI Only" or "all networks" choice, followed as it changes. */
  readonly networkPolicy: Observable<NetworkPolicy>;
  /** The entries of a post asked for again, or nothing when the backend has none. */
  renewEntries(link: string): Promise<ResolvedMedia | null>;
}
export type DownloadPorts = Pick<Platform, 'http' | 'fileSystem' | 'connectivity' | 'pictureCache' | 'photoLibrary' | 'log'>;

/** What the steps of one download task share. */
export interface TaskContext {
  readonly record: DownloadRecord;
  readonly paths: RecordPaths;
  /** Aborted when the item is removed: the task then stops writing at once. */
  readonly signal: AbortSignal;
  readonly host: DownloadHost;
  readonly ports: DownloadPorts;
  readonly settings: DownloadSettings;
  /** Puts the whole record, stamped now; does nothing once the item is removed. */
  save(): void;
  /** Marks the item completed and, with auto-save on, hands its own file to the album once. */
  complete(file: string): Promise<TransferOutcome>;
}
