/*
 * Builds the long-lived services and ties them together through a single `services` object. The
 * closures handed to `AppService` reach the backend factory and the downloads through that object,
 * because both need the finished `app`, which does not exist while its own dependencies are being
 * assembled. Overrides replace single parts, such as the presenter or the start of the downloads.
 */
import { Overlay } from '../core/Overlay';
import type { Presenter } from '../core/Presenter';
import { DownloadManager } from '../downloads/DownloadManager';
import type { DownloadSettings } from '../downloads/DownloadSettings';
import { RecordStore } from '../downloads/RecordStore';
import { LocaleController } from '../i18n/LocaleController';
import type { Platform } from '../platform/Platform';
import { ThemeController } from '../theme/ThemeController';
import { AppService, type Backend, type AppServiceDeps } from './AppService';
import type { BuildSettings } from './BuildSettings';
import { Preferences } from './Preferences';
import { PresenterSlot } from './PresenterSlot';

export interface Services {
  platform: Platform;
  settings: BuildSettings;
  preferences: Preferences;
  locale: LocaleController;
  theme: ThemeController;
  overlay: Overlay;
  /** The screens install the real presenter once the root view is mounted. */
  presenter: PresenterSlot;
  app: AppService;
  records: RecordStore;
  downloads: DownloadManager;
}

export interface ServiceOverrides {
  createBackend?: (app: AppService, services: Services) => Backend;
  startDownloads?: (services: Services) => Promise<void>;
  presenter?: Presenter;
  /** Shorter time-outs and back-off for tests. */
  downloadSettings?: Partial<DownloadSettings>;
}

/** The composition root: the one place where the long-lived services are built and wired. */
export function createServices(platform: Platform, settings: BuildSettings, overrides: ServiceOverrides = {}): Services {
  const preferences = new Preferences(platform.keyValue, platform.log);
  const locale = new LocaleController();
  const overlay = new Overlay();
  const presenter = new PresenterSlot();
  if (overrides.presenter !== undefined) presenter.install(overrides.presenter);
  // The cast covers a half-built object: `app`, `records` and `downloads` are undefined until the
  // assignments below, so nothing may read them before then.
  const services = { platform, settings, preferences, locale, overlay, presenter, theme: new ThemeController(preferences) } as Services;
  const deps: AppServiceDeps = {
    platform,
    preferences,
    locale,
    overlay,
    presenter,
    createBackend: (app) => {
      // Thrown when the app asks for its backend, not while the services are being built.
      if (overrides.createBackend === undefined) throw new Error('No backend is wired');
      return overrides.createBackend(app, services);
    },
    // An override returns a promise, so `??` stops there; without one the optional call gives
    // undefined and the real manager starts.
    startDownloads: () => overrides.startDownloads?.(services) ?? services.downloads.start(),
  };
  // The order matters: `DownloadManager` takes both the app and the record store.
  services.app = new AppService(deps);
  services.records = new RecordStore(platform.sql, platform.log);
  services.downloads = new DownloadManager(services.records, services.app, platform, overrides.downloadSettings);
  return services;
}
