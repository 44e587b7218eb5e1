import type { AppService } from '../app/AppService';
import type { Overlay } from '../app/overlay/Overlay';
import type { Preferences } from '../app/Preferences';
import type { Presenter } from '../app/Presenter';
import type { LocaleController } from '../i18n/LocaleController';
import type { Platform } from '../platform/Platform';

/** What link intake uses of the services; the app's `Services` has all of it. */
export interface IntakeDeps {
  app: Pick<AppService, 'isSupportedLink' | 'resolveLink'>;
  preferences: Pick<Preferences, 'getBool'>;
  overlay: Pick<Overlay, 'showToast'>;
  presenter: Pick<Presenter, 'showClipboardPrompt' | 'returnToTabShell'>;
  locale: Pick<LocaleController, 'currentTranslations'>;
  platform: Pick<Platform, 'clipboard' | 'shareSource' | 'log'>;
}
