import { APP_LOCALES, BASE_LOCALE, languageTagOf, type AppLocale } from './AppLocale';

/**
 * Language (group 1), optional four-letter script (group 3, unused), optional country
 * (group 5: two capitals or three digits), exactly as stored tags are read.
 */
const TAG_PATTERN = /^([a-z]{2,8})?([_-]([A-Za-z]{4}))?([_-]?([A-Z]{2}|[0-9]{3}))?$/;

function firstLocale(matches: (languageTag: string) => boolean): AppLocale | undefined {
  return APP_LOCALES.find((locale) => matches(languageTagOf(locale)));
}

/**
 * The locale of a stored language tag. Never fails: a missing,
 * empty, ill-formed or unrecognised tag gives `en`. Ties go to the first locale in
 * enumeration order ("zh" gives `zhCn`).
 */
export function parseLocale(text: string | null | undefined): AppLocale {
  if (typeof text !== 'string') return BASE_LOCALE;
  const match = TAG_PATTERN.exec(text);
  if (match === null) return BASE_LOCALE;
  const language = match[1];
  const country = match[5];

  const normalized = text.replace(/_/g, '-');
  const exact = firstLocale((tag) => tag === normalized);
  if (exact !== undefined) return exact;

  if (language !== undefined) {
    const byLanguage = firstLocale((tag) => tag.startsWith(language));
    if (byLanguage !== undefined) return byLanguage;
  }

  if (country !== undefined) {
    const byCountry = firstLocale((tag) => tag.includes(country));
    if (byCountry !== undefined) return byCountry;
  }

  return BASE_LOCALE;
}
