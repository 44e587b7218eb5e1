/*
 * Gathers the port interfaces into one object type, so code such as intake reaches the phone
 * through the value it is handed and imports no adapter itself. createAppPlatform answers a value
 * of this type, built by createNativePlatform on Android and iOS and by createWebPlatform in the
 * browser build. No member is optional, so a port added here must be supplied by both builders
 * before they compile.
 */
import type { ClipboardPort } from './clipboard/ClipboardPort';
import type { ConnectivityPort } from './connectivity/ConnectivityPort';
import type { DevicePort } from './device/DevicePort';
import type { DeviceIdPort } from './deviceId/DeviceIdPort';
import type { DirectoriesPort } from './directories/DirectoriesPort';
import type { FileSystemPort } from './fileSystem/FileSystemPort';
import type { HapticsPort } from './haptics/HapticsPort';
import type { HttpPort } from './http/HttpPort';
import type { InstanceLockPort } from './instanceLock/InstanceLockPort';
import type { KeyboardPort } from './keyboard/KeyboardPort';
import type { KeyValuePort } from './keyValue/KeyValuePort';
import type { LifecyclePort } from './lifecycle/LifecyclePort';
import type { LogPort } from './log/LogPort';
import type { PhotoLibraryPort } from './photoLibrary/PhotoLibraryPort';
import type { PictureCachePort } from './pictureCache/PictureCachePort';
import type { SharePort } from './share/SharePort';
import type { ShareSourcePort } from './shareSource/ShareSourcePort';
import type { SqlPort } from './sql/SqlPort';
import type { SystemBarsPort } from './systemBars/SystemBarsPort';
import type { SystemLocalePort } from './systemLocale/SystemLocalePort';
import type { TelemetryPort } from './telemetry/TelemetryPort';
import type { UrlOpenerPort } from './urlOpener/UrlOpenerPort';

/** Everything the logic needs from the phone, one port per service. */
export interface Platform {
  fileSystem: FileSystemPort;
  http: HttpPort;
  keyValue: KeyValuePort;
  sql: SqlPort;
  /**
   * Emptying is done by setting an empty text, which expoClipboard reads back as null.
   */
  clipboard: ClipboardPort;
  photoLibrary: PhotoLibraryPort;
  share: SharePort;
  /**
   * Incoming shares; listenForShares passes on what onShare returns as its unsubscribe function.
   */
  shareSource: ShareSourcePort;
  connectivity: ConnectivityPort;
  device: DevicePort;
  deviceId: DeviceIdPort;
  directories: DirectoriesPort;
  systemLocale: SystemLocalePort;
  systemBars: SystemBarsPort;
  haptics: HapticsPort;
  pictureCache: PictureCachePort;
  urlOpener: UrlOpenerPort;
  lifecycle: LifecyclePort;
  telemetry: TelemetryPort;
  keyboard: KeyboardPort;
  instanceLock: InstanceLockPort;
  /**
   * Intake swallows clipboard and resolution failures, so this debug log is where they show.
   */
  log: LogPort;
}
