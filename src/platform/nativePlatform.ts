/*
 * Puts together the adapters the app runs on as a native app. Two switches shape the result: one
 * picks where telemetry goes, the other whether debug lines are printed. Most adapters are
 * ready-made objects taken as they are; the log is made first, because the share source and the
 * fallback telemetry are built with it.
 */
import { expoClipboard } from './clipboard/expoClipboard';
import { expoConnectivity } from './connectivity/expoConnectivity';
import { nativeDevice } from './device/nativeDevice';
import { nativeDeviceId } from './deviceId/nativeDeviceId';
import { nativeDirectories } from './directories/nativeDirectories';
import { nativeFileSystem } from './fileSystem/nativeFileSystem';
import { expoHaptics } from './haptics/expoHaptics';
import { nativeHttp } from './http/nativeHttp';
import { soleInstanceLock } from './instanceLock/soleInstanceLock';
import { nativeKeyboard } from './keyboard/nativeKeyboard';
import { nativeKeyValue } from './keyValue/nativeKeyValue';
import { nativeLifecycle } from './lifecycle/nativeLifecycle';
import { consoleLog } from './log/consoleLog';
import { nativePhotoLibrary } from './photoLibrary/nativePhotoLibrary';
import { nativePictureCache } from './pictureCache/nativePictureCache';
import type { Platform } from './Platform';
import { nativeShare } from './share/nativeShare';
import { nativeShareSource } from './shareSource/nativeShareSource';
import { expoSql } from './sql/expoSql';
import { nativeSystemBars } from './systemBars/nativeSystemBars';
import { nativeSystemLocale } from './systemLocale/nativeSystemLocale';
import { logTelemetry } from './telemetry/logTelemetry';
import type { TelemetryPort } from './telemetry/TelemetryPort';
import { expoUrlOpener } from './urlOpener/expoUrlOpener';

export function createNativePlatform(hostedTelemetry: boolean, debug: boolean): Platform {
  // One log for the whole platform: the app gets the same object through `log`, so `debug`
  // switches all of its lines together.
  const log = consoleLog(debug);
  // The `require` sits inside the branch so that it runs only when the flag is true; an import at
  // the top would load the module in each build. The compiler does not check the cast, so a
  // renamed export would show up only at run time, as an undefined `telemetry`.
  const telemetry: TelemetryPort = hostedTelemetry
    ? // Loaded only when the build carries the service's files; its native module is absent otherwise.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./telemetry/nativeTelemetry') as { nativeTelemetry: TelemetryPort }).nativeTelemetry
    : logTelemetry(log);
  return {
    fileSystem: nativeFileSystem,
    http: nativeHttp,
    keyValue: nativeKeyValue,
    sql: expoSql,
    clipboard: expoClipboard,
    photoLibrary: nativePhotoLibrary,
    share: nativeShare,
    shareSource: nativeShareSource(log),
    connectivity: expoConnectivity,
    device: nativeDevice,
    deviceId: nativeDeviceId,
    directories: nativeDirectories,
    systemLocale: nativeSystemLocale,
    systemBars: nativeSystemBars,
    haptics: expoHaptics,
    pictureCache: nativePictureCache,
    urlOpener: expoUrlOpener,
    lifecycle: nativeLifecycle,
    telemetry,
    keyboard: nativeKeyboard,
    instanceLock: soleInstanceLock,
    log,
  };
}
