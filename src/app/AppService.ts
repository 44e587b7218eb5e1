import type { AppConfig } from '../backend/AppConfig';
import { CLARITIES, type Clarity } from '../core/Clarity';
import { formatSize } from '../core/formatSize';
import type { ResolvedMedia } from '../core/MediaResource';
import type { NetworkPolicy } from '../core/NetworkPolicy';
import { Observable } from '../core/Observable';
import type { Overlay } from '../core/Overlay';
import type { Presenter } from '../core/Presenter';
import { WriteOnce } from '../core/WriteOnce';
import type { LocaleController } from '../i18n/LocaleController';
import type { AndroidDeviceInfo, DeviceInfo, IosDeviceInfo, PackageInfo } from '../platform/device/DevicePort';
import type { Platform } from '../platform/Platform';
import { startTelemetryAndPush } from '../telemetry/startTelemetryAndPush';
import { deviceIdentifier } from './deviceIdentifier';
import { deleteContents, directorySize } from './directoryWalks';
import type { Preferences } from './Preferences';
import { systemLocaleText } from './systemLocaleText';

/** The backend side of start-up and link resolution, built once start-up knows the device. */
export interface Backend {
  loadConfig(app: AppService): Promise<AppConfig>;
  /** Answers whether the preview sheet opened. */
  resolveLink(link: string | null): Promise<boolean>;
  /** The entries of a post, asked for without showing anything; nothing when there are none. */
  fetchEntries(link: string): Promise<ResolvedMedia | null>;
}

export interface AppServiceDeps {
  platform: Platform;
  preferences: Preferences;
  locale: LocaleController;
  overlay: Overlay;
  presenter: Presenter;
  createBackend(app: AppService): Backend;
  startDownloads(): Promise<void>;
}

/** One step of start-up; a retry after a failure goes on from the step that failed. */
interface StartupStep {
  name: string;
  /** The first screen is drawn without waiting for this step and the ones after it. */
  behindFirstScreen?: true;
  run(): Promise<void>;
}

export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up failed at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** The process-wide service: what start-up gathers, and the small operations of the screens. */
export class AppService {
  currentTab = 0;
  autoSaveAlbum = false;
  configAttempts = 1;
  readonly config = new WriteOnce<AppConfig>('config');
  readonly deviceInfo = new WriteOnce<DeviceInfo>('deviceInfo');
  readonly packageInfo = new WriteOnce<PackageInfo>('packageInfo');
  readonly documentsDirectory = new WriteOnce<string>('documentsDirectory');
  readonly deviceId = new WriteOnce<string>('deviceId');
  readonly systemLocale = new WriteOnce<string>('systemLocale');
  /** The download network choice; the engine follows it. */
  readonly networkPolicy = new Observable<NetworkPolicy>('wifi');

  private backendInstance: Backend | null = null;
  private nextStep = 0;
  private readonly steps: readonly StartupStep[];

  constructor(private readonly deps: AppServiceDeps) {
    const { platform, preferences } = deps;
    this.steps = [
      { name: 'status bar', run: async () => platform.systemBars.setStatusBar('dark') },
      {
        name: 'preferences',
        run: async () => {
          await preferences.open();
          this.networkPolicy.set(preferences.getString('network') === 'all' ? 'all' : 'wifi');
        },
      },
      {
        name: 'device and directories',
        run: async () => {
          this.deviceInfo.set(await platform.device.deviceInfo());
          this.documentsDirectory.set(await platform.directories.documents());
          platform.systemBars.lockPortrait().catch((error: unknown) => platform.log.debug('portrait lock refused', error));
        },
      },
      { name: 'package information', run: async () => this.packageInfo.set(await platform.device.packageInfo()) },
      { name: 'device identifier', run: () => this.loadDeviceId() },
      { name: 'auto-save flag', run: () => this.loadAutoSaveFlag() },
      { name: 'system locale', run: async () => this.systemLocale.set(systemLocaleText(platform.systemLocale.primary())) },
      { name: 'telemetry', run: () => this.startTelemetryAndPush() },
      { name: 'configuration', run: () => this.fetchConfig() },
      // Its records fill the lists when the store is open; the screens need nothing else of it to be drawn.
      { name: 'downloads', behindFirstScreen: true, run: () => deps.startDownloads() },
    ];
  }

  get androidInfo(): AndroidDeviceInfo | null {
    const info = this.deviceInfo.get();
    return info.os === 'ios' ? null : info.android;
  }

  get iosInfo(): IosDeviceInfo | null {
    const info = this.deviceInfo.get();
    return info.os === 'ios' ? info.ios : null;
  }

  get isStarted(): boolean {
    return this.nextStep === this.steps.length;
  }

  /**
   * Runs the start-up steps in order; fails with a `StartupError` naming the step that failed.
   * `screensMayShow` is called once, as soon as what the first screen needs is gathered: the steps
   * left then (the engine's start) run on while it is drawn.
   */
  async initialize(screensMayShow: () => void = () => undefined): Promise<void> {
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      screensMayShow();
    };
    while (this.nextStep < this.steps.length) {
      const step = this.steps[this.nextStep]!;
      if (step.behindFirstScreen === true) show();
      try {
        await step.run();
      } catch (error) {
        throw new StartupError(step.name, error);
      }
      this.nextStep += 1;
    }
    show();
  }

  startTelemetryAndPush(): Promise<void> {
    const { platform, preferences } = this.deps;
    return startTelemetryAndPush(platform.telemetry, preferences, this.deviceId.get(), platform.log);
  }

  async fetchConfig(): Promise<void> {
    this.config.set(await this.backend().loadConfig(this));
  }

  resolveLink(link: string | null): Promise<boolean> {
    return this.backend().resolveLink(link);
  }

  renewEntries(link: string): Promise<ResolvedMedia | null> {
    return this.backend().fetchEntries(link);
  }

  clarityOptions(): Clarity[] {
    return [...CLARITIES];
  }

  async setLanguage(tag: string): Promise<void> {
    await this.deps.preferences.setString('language', tag);
    this.deps.locale.setLocaleFromTag(tag);
  }

  async setNetwork(value: NetworkPolicy): Promise<void> {
    this.networkPolicy.set(value);
    await this.deps.preferences.setString('network', value);
  }

  async setClarity(value: Clarity): Promise<void> {
    await this.deps.preferences.setString('clarity', value);
  }

  /** A text that starts with "http", contains "://" and one of the configuration's patterns. */
  isSupportedLink(text: string): boolean {
    if (!text.startsWith('http') || !text.includes('://')) return false;
    return this.config.get().platformRules.some((pattern) => text.includes(pattern));
  }

  async toggleAutoReadClipboard(): Promise<void> {
    const { preferences } = this.deps;
    await preferences.setBool('autoReadClipboard', !preferences.getBool('autoReadClipboard'));
  }

  /** Asks the system once; afterwards only reads the status. */
  async requestPhotoPermission(): Promise<boolean> {
    const { preferences, platform } = this.deps;
    if (preferences.getBool('photosAddOnly')) return (await platform.photoLibrary.permission()) === 'granted';
    const status = await platform.photoLibrary.requestPermission();
    await preferences.setBool('photosAddOnly', true);
    return status === 'granted';
  }

  async toggleAutoSaveAlbum(): Promise<void> {
    if (!(await this.requestPhotoPermission())) {
      await this.deps.presenter.showPhotoPermissionDialog();
      return;
    }
    this.autoSaveAlbum = !this.autoSaveAlbum;
    await this.deps.preferences.setBool('autoSaveAlbum', this.autoSaveAlbum);
  }

  directorySize(path: string): Promise<number> {
    return directorySize(this.deps.platform.fileSystem, path);
  }

  deleteContents(path: string): Promise<void> {
    return deleteContents(this.deps.platform.fileSystem, path);
  }

  /** The size of the cache directories, or the empty text when they hold nothing. */
  async cacheSizeText(): Promise<string> {
    let total = 0;
    for (const directory of await this.cacheDirectories()) total += await this.directorySize(directory);
    return total === 0 ? '' : formatSize(total);
  }

  async clearCache(): Promise<void> {
    for (const directory of await this.cacheDirectories()) await this.deleteContents(directory);
  }

  private async cacheDirectories(): Promise<string[]> {
    const { directories } = this.deps.platform;
    const webCache = await directories.webCache();
    return [await directories.imageCache(), ...(webCache === null ? [] : [webCache])];
  }

  private backend(): Backend {
    this.backendInstance ??= this.deps.createBackend(this);
    return this.backendInstance;
  }

  private async loadDeviceId(): Promise<void> {
    const { preferences, platform } = this.deps;
    if (preferences.containsKey('udid') === true) {
      this.deviceId.set(preferences.getString('udid'));
      return;
    }
    const id = deviceIdentifier(await platform.deviceId.nativeId());
    this.deviceId.set(id);
    await preferences.setString('udid', id);
  }

  private async loadAutoSaveFlag(): Promise<void> {
    const { preferences, platform } = this.deps;
    if (preferences.containsKey('photosAddOnly') !== true) {
      this.autoSaveAlbum = false;
      return;
    }
    const granted = (await platform.photoLibrary.permission()) === 'granted';
    this.autoSaveAlbum = granted && preferences.getBool('autoSaveAlbum');
  }
}
