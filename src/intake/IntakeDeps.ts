import type { Overlay } from '../core/Overlay';
import type { Presenter } from '../core/Presenter';
import type { LocaleController } from '../i18n/LocaleController';
import type { Platform } from '../platform/Platform';

/** What link intake uses of the services; the app's `Services` has all of it. */
export interface IntakeDeps {
  app: { isSupportedLink(text: string): boolean; resolveLink(link: string): Promise<boolean> };
  preferences: { getBool(key: 'autoReadClipboard'): boolean };
  overlay: Pick<Overlay, 'showToast'>;
  presenter: Pick<Presenter, 'showClipboardPrompt' | 'returnToTabShell'>;
  locale: Pick<LocaleController, 'currentTranslations'>;
  platform: Pick<Platform, 'clipboard' | 'shareSource' | 'log'>;
}
