/*
 * Assembles the set of adapters the app runs on in a browser. Most are ready-made objects; the
 * others are built here from what they depend on. The photo library, sharing and the picture cache
 * get the same file system that is exposed as fileSystem, so a path written by one can be read by
 * another. Telemetry writes to the same log that the platform hands out.
 */
import { expoClipboard } from './clipboard/expoClipboard';
import { webConnectivity } from './connectivity/webConnectivity';
import type { PackageInfo } from './device/DevicePort';
import { webDevice } from './device/webDevice';
import { webDeviceId } from './deviceId/webDeviceId';
import { webDirectories } from './directories/webDirectories';
import { webFileSystem } from './fileSystem/webFileSystem';
import { webHaptics } from './haptics/webHaptics';
import { fetchHttp } from './http/fetchHttp';
import { webInstanceLock } from './instanceLock/webInstanceLock';
import { nativeKeyboard } from './keyboard/nativeKeyboard';
import { webKeyValue } from './keyValue/webKeyValue';
import { webLifecycle } from './lifecycle/webLifecycle';
import { consoleLog } from './log/consoleLog';
import { webPhotoLibrary } from './photoLibrary/webPhotoLibrary';
import { filePictureCache } from './pictureCache/filePictureCache';
import type { Platform } from './Platform';
import { webShare } from './share/webShare';
import { webShareSource } from './shareSource/webShareSource';
import { expoSql } from './sql/expoSql';
import { webSystemBars } from './systemBars/webSystemBars';
import { webSystemLocale } from './systemLocale/webSystemLocale';
import { logTelemetry } from './telemetry/logTelemetry';
import { webUrlOpener } from './urlOpener/webUrlOpener';

/**
 * Call this once, before the navigator reads the page's address: building the share source takes a
 * share out of window.location and rewrites the address, so a second platform would find no share
 * there.
 */
export function createWebPlatform(packageInfo: PackageInfo, debug: boolean): Platform {
  const log = consoleLog(debug);
  return {
    fileSystem: webFileSystem,
    http: fetchHttp,
    keyValue: webKeyValue,
    sql: expoSql,
    clipboard: expoClipboard,
    photoLibrary: webPhotoLibrary(webFileSystem),
    share: webShare(webFileSystem),
    shareSource: webShareSource(),
    connectivity: webConnectivity,
    device: webDevice(packageInfo),
    deviceId: webDeviceId,
    directories: webDirectories,
    systemLocale: webSystemLocale,
    systemBars: webSystemBars,
    haptics: webHaptics,
    pictureCache: filePictureCache(fetchHttp, webFileSystem, webDirectories.imageCache),
    urlOpener: webUrlOpener,
    lifecycle: webLifecycle,
    telemetry: logTelemetry(log),
    keyboard: nativeKeyboard,
    instanceLock: webInstanceLock(),
    log,
  };
}
