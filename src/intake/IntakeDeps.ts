import type { AppService } from '../app/AppService';
import type { Overlay } from '../core/Overlay';
import type { Preferences } from '../app/Preferences';
import type { Presenter } from '../core/Presenter';
import type { LocaleController } from '../i18n/LocaleController';
import type { Platform } from '../platform/Platform';

/** What link intake uses of the services; the app's `Services` has all of it. */
export interface IntakeDeps {
  app: Pick<AppService, 'isSupportedLink' | 'resolveLink'>;
  preferences: Pick<Preferences, 'getBool'>;
  overlay: Pick<Overlay, 'showToast'>;
  presenter: Pick<Presenter, 'showClipboardPrompt'>;
  locale: Pick<LocaleController, 'currentTranslations'>;
  platform: Pick<Platform, 'clipboard' | 'log'>;
}
