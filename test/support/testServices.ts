import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Backend } from '../../src/app/AppService';
import type { BuildSettings } from '../../src/app/BuildSettings';
import { createBackend } from '../../src/app/createBackend';
import { createServices, type ServiceOverrides, type Services } from '../../src/app/createServices';
import type { AppConfig } from '../../src/backend/AppConfig';
import type { ResolvedMedia } from '../../src/core/MediaResource';
import type { Presenter } from '../../src/core/Presenter';
import { createNodePlatform, type NodePlatformControls, type NodePlatformOptions } from '../../src/platform/nodePlatform';
import type { Platform } from '../../src/platform/Platform';
import { TEST_CONFIG, TEST_SETTINGS } from './fixtures';
import { until } from './until';

export interface TestServicesOptions extends Partial<NodePlatformOptions> {
  settings?: Partial<BuildSettings>;
  /** Replaces ports of the Node platform, e.g. to watch calls. */
  adjust?: (platform: Platform) => Platform;
  /** Changes the Node platform in place before the services are built. */
  before?: (launched: { platform: Platform; controls: NodePlatformControls }) => void;
}

export interface TestServices {
  services: Services;
  controls: NodePlatformControls;
  /** The Node platform as `before` left it, without the `adjust` changes. */
  platform: Platform;
  /** The folder that plays the phone's storage. */
  root: string;
}

/** A backend that hands start-up `config` and resolves nothing. */
export function stubBackend(config: AppConfig = TEST_CONFIG, resolveLink: Backend['resolveLink'] = async () => false): Backend {
  return { loadConfig: async () => config, resolveLink, fetchEntries: async () => null };
}

const built: { services: Services; ownRoot: string | null; writes: Set<Promise<void>> }[] = [];

/**
 * Writes the app makes in the background and never awaits: a pick on a page stores the preference,
 * start-up keeps the configuration. The Node adapters make the folders they write into, so the phone
 * folder is removed only after the writes under way.
 */
function watchingWrites(platform: Platform, writes: Set<Promise<void>>): Platform {
  const watch = (write: Promise<void>) => {
    writes.add(write);
    const done = () => void writes.delete(write);
    write.then(done, done);
    return write;
  };
  const { keyValue, fileSystem } = platform;
  return {
    ...platform,
    keyValue: { loadAll: () => keyValue.loadAll(), set: (key, value) => watch(keyValue.set(key, value)) },
    fileSystem: { ...fileSystem, writeBytes: (file, data) => watch(fileSystem.writeBytes(file, data)) },
  };
}

/**
 * The app's services on the Node adapters (real files, real SQLite), not yet started, over the
 * phone storage at `root` or a fresh folder of their own. The backend is `stubBackend()` unless
 * `overrides` wires another. `releaseTestServices` ends what they leave running.
 */
export function testServices({ root, settings, adjust = (platform) => platform, before, ...platformOptions }: TestServicesOptions = {}, overrides: ServiceOverrides = {}): TestServices {
  const storage = root ?? mkdtempSync(path.join(os.tmpdir(), 'tovrim-test-'));
  const launched = createNodePlatform({ ...platformOptions, root: storage });
  before?.(launched);
  const writes = new Set<Promise<void>>();
  const services = createServices(adjust(watchingWrites(launched.platform, writes)), { ...TEST_SETTINGS, ...settings }, { createBackend: () => stubBackend(), ...overrides });
  built.push({ services, ownRoot: root === undefined ? storage : null, writes });
  return { services, controls: launched.controls, platform: launched.platform, root: storage };
}

/**
 * Ends the toasts, downloads and record stores of the services built so far, waits for their
 * background writes, and removes the folders made for them.
 */
export async function releaseTestServices(): Promise<void> {
  const ending = built.splice(0);
  // Showing the indicator ends a pending toast, whose 3-second timer would hold the process open.
  for (const { services } of ending) {
    services.overlay.showLoading();
    services.overlay.dismissLoading();
  }
  for (const { services, writes } of ending) {
    if (services.app.isStarted) for (const record of await services.records.all()) await services.downloads.remove(record.id);
    await services.records.close();
    while (writes.size > 0) await Promise.allSettled([...writes]);
  }
  // A later launch may run on the folder of an earlier one: it goes once every launch has ended.
  for (const { ownRoot } of ending) if (ownRoot !== null) rmSync(ownRoot, { recursive: true, force: true });
}

/** Short enough for tests, long enough that a busy machine does not trip them. */
export const FAST_DOWNLOADS = { receiveTimeoutMs: 1000, firstRetryDelayMs: 20, maxRetryDelayMs: 200 };

/** One launch of the app on the phone storage at `root`, up to (and with control over) the start of downloads. */
export async function launchApp(options: NodePlatformOptions & Pick<TestServicesOptions, 'settings'>, overrides: ServiceOverrides = {}, before?: TestServicesOptions['before']): Promise<TestServices> {
  const app = testServices({ ...options, before }, { downloadSettings: FAST_DOWNLOADS, ...overrides });
  await app.services.app.initialize();
  return app;
}

/** Stands in for the screens: remembers what the logic asked them to show. */
export interface RecordingPresenter extends Presenter {
  readonly sheets: ResolvedMedia[];
  prompts: number;
  returnsToShell: number;
}

export function recordingPresenter(): RecordingPresenter {
  const presenter: RecordingPresenter = {
    sheets: [],
    prompts: 0,
    returnsToShell: 0,
    openPreviewSheet: (media) => void presenter.sheets.push(media),
    showClipboardPrompt: () => void (presenter.prompts += 1),
    returnToTabShell: async () => void (presenter.returnsToShell += 1),
    showPhotoPermissionDialog: async () => undefined,
    showItemActions: () => undefined,
  };
  return presenter;
}

export interface TestApp {
  services: Services;
  controls: NodePlatformControls;
  presenter: RecordingPresenter;
}

export interface TestAppOptions extends Omit<TestServicesOptions, 'settings' | 'before'> {
  apiBase: string;
  cipherKey: string;
}

/** The app's services wired with the real backend client against `apiBase`, not yet started; downloads never start. */
export function testApp({ apiBase, cipherKey, ...options }: TestAppOptions): TestApp {
  const presenter = recordingPresenter();
  const { services, controls } = testServices(
    { ...options, settings: { apiBase, cipherKey } },
    // The download engine has its own tests; these are about the backend and intake.
    { createBackend, presenter, startDownloads: async () => undefined },
  );
  return { services, controls, presenter };
}

/** Lets background work started without waiting (fire-and-forget calls) run to its end. */
export async function settle(check: () => boolean, ms = 5000): Promise<void> {
  await until(check, (done) => done, ms);
}
