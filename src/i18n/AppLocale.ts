/**
 * The thirteen locales of the app, in enumeration order.
 *
 * The order matters: it decides ties when a stored tag is parsed (`parseLocale`)
 * and it is the order of the supported-locale list handed to the UI toolkit.
 * `en` is the base locale and the result of every parse that finds nothing.
 */
export const APP_LOCALES = [
  'en',
  'ar',
  'de',
  'es',
  'fr',
  'hi',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'zhCn',
  'zhTw',
] as const;

/** One value of the `AppLocale` enumeration, by its value name ("en", ..., "zhCn", "zhTw"). */
export type AppLocale = (typeof APP_LOCALES)[number];

/** The base locale: the start-up locale and the result of every parse that finds nothing. */
export const BASE_LOCALE = 'en' satisfies AppLocale;

/** The locale as the UI toolkit knows it: a language code and, for two locales, a country code. */
export interface ToolkitLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locale table: `languageTag` and toolkit locale of every value. */
const LOCALE_TABLE = {
  en: { languageTag: 'en', toolkitLocale: { languageCode: 'en' } },
  ar: { languageTag: 'ar', toolkitLocale: { languageCode: 'ar' } },
  de: { languageTag: 'de', toolkitLocale: { languageCode: 'de' } },
  es: { languageTag: 'es', toolkitLocale: { languageCode: 'es' } },
  fr: { languageTag: 'fr', toolkitLocale: { languageCode: 'fr' } },
  hi: { languageTag: 'hi', toolkitLocale: { languageCode: 'hi' } },
  it: { languageTag: 'it', toolkitLocale: { languageCode: 'it' } },
  ja: { languageTag: 'ja', toolkitLocale: { languageCode: 'ja' } },
  ko: { languageTag: 'ko', toolkitLocale: { languageCode: 'ko' } },
  pt: { languageTag: 'pt', toolkitLocale: { languageCode: 'pt' } },
  ru: { languageTag: 'ru', toolkitLocale: { languageCode: 'ru' } },
  zhCn: { languageTag: 'zh-CN', toolkitLocale: { languageCode: 'zh', countryCode: 'CN' } },
  zhTw: { languageTag: 'zh-TW', toolkitLocale: { languageCode: 'zh', countryCode: 'TW' } },
} as const satisfies {
  readonly [L in AppLocale]: { readonly languageTag: string; readonly toolkitLocale: ToolkitLocale };
};

/** The stored form of a locale: "en", "ar", ..., "zh-CN", "zh-TW" (the preference "language"). */
export type LanguageTag = (typeof LOCALE_TABLE)[AppLocale]['languageTag'];

/** The text form of a locale value: "AppLocale." followed by the value name. */
export type AppLocaleText = `AppLocale.${AppLocale}`;

/** The `languageTag` of a locale, e.g. "zh-CN" for `zhCn`. */
export function languageTagOf(locale: AppLocale): LanguageTag {
  return LOCALE_TABLE[locale].languageTag;
}

/** The toolkit locale (language code, country code) of a locale. */
export function toolkitLocaleOf(locale: AppLocale): ToolkitLocale {
  return LOCALE_TABLE[locale].toolkitLocale;
}

/** The text form of a locale value, e.g. "AppLocale.zhCn". */
export function appLocaleToString(locale: AppLocale): AppLocaleText {
  return `AppLocale.${locale}`;
}

/** The toolkit locales of all thirteen locales, in enumeration order: the app root's supported locales. */
export const SUPPORTED_TOOLKIT_LOCALES: readonly ToolkitLocale[] = Object.freeze(
  APP_LOCALES.map(toolkitLocaleOf),
);

/** Whether a value is the value name of a locale ("en", "zhCn", ...). A language tag is not. */
export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (APP_LOCALES as readonly string[]).includes(value);
}

/** Whether a value is one of the thirteen language tags exactly ("zh-CN", not "zh_CN"). */
export function isLanguageTag(value: unknown): value is LanguageTag {
  return typeof value === 'string' && APP_LOCALES.some((locale) => languageTagOf(locale) === value);
}

// The table is nested literal data; freeze it so no caller can change a locale's tag at run time.
for (const locale of APP_LOCALES) {
  Object.freeze(LOCALE_TABLE[locale].toolkitLocale);
  Object.freeze(LOCALE_TABLE[locale]);
}
Object.freeze(LOCALE_TABLE);
