import { Observable } from '../core/Observable';
import { BASE_LOCALE, type AppLocale } from './AppLocale';
import { parseLocale } from './parseLocale';
import { translationsOf, type Translations } from './Translations';

/** Told the locale just made current; see `LocaleController.subscribe`. */
export type LocaleListener = (locale: AppLocale) => void;

/**
 * The current locale of the process. A plain object without React: the
 * composition root creates the single instance; `TranslationScope` follows it through
 * `subscribe`. The locale is `en` until start-up calls `setLocaleFromTag`.
 */
export class LocaleController {
  private readonly locale = new Observable<AppLocale>(BASE_LOCALE);
  private translations: Translations = translationsOf(BASE_LOCALE);

  /**
   * Calls `listener` after every `setLocale` until the returned function is called.
   * The returned function is idempotent. Bound, so `controller.subscribe` can be passed
   * around unbound (e.g. to `useSyncExternalStore`).
   */
  readonly subscribe: (listener: LocaleListener) => () => void = this.locale.subscribe;

  /** The current locale. */
  get current(): AppLocale {
    return this.locale.get();
  }

  /** The `Translations` of the current locale, for code that runs outside a screen. */
  get currentTranslations(): Translations {
    return this.translations;
  }

  /** The locale of a language tag; never fails (an unrecognised tag gives `en`). */
  parseLocale(text: string | null | undefined): AppLocale {
    return parseLocale(text);
  }

  /**
   * Makes a locale current, hands it to every subscriber (the mounted `TranslationScope`
   * among them; it re-renders only when the locale differs from the one it holds) and
   * returns it. Subscribers are told on every call, also when the locale is unchanged.
   */
  setLocale(locale: AppLocale): AppLocale {
    this.translations = translationsOf(locale);
    this.locale.set(locale);
    return locale;
  }

  /** Parses a language tag with `parseLocale`, makes the result current and returns it. */
  setLocaleFromTag(tag: string | null | undefined): AppLocale {
    return this.setLocale(this.parseLocale(tag));
  }
}
