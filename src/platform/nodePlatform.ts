/*
 * Runs the app's platform in Node: files, HTTP, preferences and database are real, while the
 * clipboard, album, sharing and system bars are kept in memory. `createNodePlatform` answers two
 * objects over the same state: the platform the app is given, and the controls with which a test
 * changes the surroundings or reads what the app did. Listeners the app registers through the
 * platform are called, synchronously, when a test sets `connectivity` or calls `resume`.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { ClipboardPort } from './clipboard/ClipboardPort';
import type { ConnectionKind } from './connectivity/ConnectivityPort';
import type { DeviceInfo, PackageInfo } from './device/DevicePort';
import { nodeFileSystem } from './fileSystem/nodeFileSystem';
import { nodeHttp } from './http/nodeHttp';
import { soleInstanceLock } from './instanceLock/soleInstanceLock';
import { nodeKeyValue } from './keyValue/nodeKeyValue';
import { consoleLog } from './log/consoleLog';
import type { PermissionStatus } from './photoLibrary/PhotoLibraryPort';
import { filePictureCache } from './pictureCache/filePictureCache';
import type { Platform } from './Platform';
import { ShareInbox } from './shareSource/ShareInbox';
import { nodeSql } from './sql/nodeSql';
import type { SystemLocaleParts } from './systemLocale/SystemLocalePort';
import { logTelemetry } from './telemetry/logTelemetry';

export interface NodePlatformOptions {
  /** Folder that plays the phone's storage: preferences, database, documents, caches. */
  root: string;
  nativeId?: string;
  deviceInfo?: DeviceInfo;
  packageInfo?: PackageInfo;
  /**
   * Left out, it means English in the US; null is passed on to the app as it is.
   */
  locale?: SystemLocaleParts | null;
  debug?: boolean;
}

/** What a test or the harness can do to the phone around the app. */
export interface NodePlatformControls {
  /** Setting it tells the app's connectivity listeners when the kind changes. */
  connectivity: ConnectionKind;
  /**
   * Starts as 'undetermined' and takes the value of `photoPermissionOnRequest` when the app asks.
   */
  photoPermission: PermissionStatus;
  /** Status the next permission request answers (the user's choice at the prompt). */
  photoPermissionOnRequest: PermissionStatus;
  nativeId: string;
  readonly clipboardText: string | null;
  /**
   * The paths handed to `saveFile`, in call order. The files are not copied, so their bytes can be
   * checked only while they still exist.
   */
  readonly savedToAlbum: string[];
  readonly shared: { path: string; mimeType: string; name: string }[];
  /**
   * Addresses in the order they were opened; opening the app's settings is recorded as
   * 'app-settings:'.
   */
  readonly openedUrls: string[];
  /**
   * Calls to the system bars and the keyboard in one list, so a test can check their order, as in
   * 'immersive:true' followed by 'keyboard:dismiss'.
   */
  readonly events: string[];
  setClipboard(text: string | null): void;
  resume(): void;
  /** Another app shares a text with this one (also before the app listens: the share that starts it). */
  share(text: string): void;
}

/**
 * Listeners, clipboard and recorded calls belong to one call of this function, so two platforms in
 * one process do not see each other's; preferences are shared only when both get the same root.
 */
export function createNodePlatform(options: NodePlatformOptions): { platform: Platform; controls: NodePlatformControls } {
  // An explicit `debug: false` wins over the environment variable, which counts only when the
  // option is left out.
  const log = consoleLog(options.debug ?? process.env.TOVRIM_DEBUG === '1');
  const resumeListeners = new Set<() => void>();
  const shares = new ShareInbox();
  const connectivityListeners = new Set<(kind: ConnectionKind) => void>();
  let clipboard: string | null = null;
  let connection: ConnectionKind = 'wifi';
  const controls: NodePlatformControls = {
    // Accessors, so that an assignment reaches the listeners. Spreading `controls` into another
    // object would copy the current value and lose that link.
    get connectivity() {
      return connection;
    },
    set connectivity(kind) {
      const changed = kind !== connection;
      connection = kind;
      // The new kind is stored before the listeners run, so one that asks `currentKind` gets it.
      // They run over a copy of the set, so one that subscribes or unsubscribes meanwhile does not
      // change this round. Setting 'wifi' over 'wifi' calls nobody.
      if (changed) for (const listener of [...connectivityListeners]) listener(kind);
    },
    photoPermission: 'undetermined',
    photoPermissionOnRequest: 'granted',
    nativeId: options.nativeId ?? 'node-device',
    get clipboardText() {
      return clipboard;
    },
    savedToAlbum: [],
    shared: [],
    openedUrls: [],
    events: [],
    setClipboard(text) {
      clipboard = text;
    },
    resume() {
      for (const listener of [...resumeListeners]) listener();
    },
    // The same inbox is the platform's `shareSource`, which is how the text reaches the app.
    share: (text) => shares.arrive(text),
  };
  const clipboardPort: ClipboardPort = {
    getText: async () => clipboard,
    async setText(text) {
      clipboard = text;
    },
  };
  const documents = path.join(options.root, 'documents');
  const imageCache = path.join(options.root, 'tmp', 'libCachedImageData');

  const platform: Platform = {
    fileSystem: nodeFileSystem,
    http: nodeHttp,
    keyValue: nodeKeyValue(path.join(options.root, 'preferences.json')),
    sql: nodeSql(options.root),
    clipboard: clipboardPort,
    photoLibrary: {
      permission: async () => controls.photoPermission,
      async requestPermission() {
        // Stored, so that later `permission` calls agree with the answer: with the starting
        // values, the first request turns 'undetermined' into 'granted'.
        controls.photoPermission = controls.photoPermissionOnRequest;
        return controls.photoPermission;
      },
      async saveFile(file) {
        controls.savedToAlbum.push(file);
      },
    },
    share: {
      async shareFile(file, mimeType, name) {
        controls.shared.push({ path: file, mimeType, name });
      },
    },
    shareSource: shares,
    connectivity: {
      currentKind: async () => connection,
      onChange(listener) {
        // A new function for each subscription, since a set keeps one entry per function: a
        // listener added twice is called twice, and each unsubscribe removes just its own entry.
        const entry = (kind: ConnectionKind) => listener(kind);
        connectivityListeners.add(entry);
        return () => void connectivityListeners.delete(entry);
      },
    },
    device: {
      deviceInfo: async () =>
        options.deviceInfo ?? { os: 'node', android: { brand: 'Node', model: process.platform, release: process.versions.node } },
      packageInfo: async () => options.packageInfo ?? { packageName: 'app.tovrim', version: '1.0.0' },
    },
    deviceId: { nativeId: async () => controls.nativeId },
    directories: {
      async documents() {
        // Made at each request, so the folder is there even if a test deleted it in between;
        // `recursive` lets the call succeed when it already exists.
        await fs.mkdir(documents, { recursive: true });
        return documents;
      },
      imageCache: async () => imageCache,
      webCache: async () => null,
    },
    systemLocale: {
      // Compared with `undefined` instead of using `??`, which would also replace a null that the
      // test chose.
      primary: () => (options.locale === undefined ? { languageCode: 'en', scriptCode: null, regionCode: 'US' } : options.locale),
    },
    systemBars: {
      setStatusBar: (style) => void controls.events.push(`statusBar:${style}`),
      lockPortrait: async () => void controls.events.push('lockPortrait'),
      unlockOrientation: async () => void controls.events.push('unlockOrientation'),
      setImmersive: async (immersive) => void controls.events.push(`immersive:${immersive}`),
    },
    haptics: { canVibrate: async () => false, impact: async () => undefined },
    pictureCache: filePictureCache(nodeHttp, nodeFileSystem, async () => imageCache),
    urlOpener: {
      openUrl: async (url) => void controls.openedUrls.push(url),
      openAppSettings: async () => void controls.openedUrls.push('app-settings:'),
    },
    lifecycle: {
      onResume(listener) {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
    telemetry: logTelemetry(log),
    keyboard: { dismiss: () => void controls.events.push('keyboard:dismiss') },
    instanceLock: soleInstanceLock,
    log,
  };
  return { platform, controls };
}
