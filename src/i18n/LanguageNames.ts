import type { LanguageTag } from './AppLocale';

/** One row of the language page: a stored language tag and its display name. */
export interface LanguageName {
  readonly languageTag: LanguageTag;
  readonly displayName: string;
}

/**
 * The languages as the language page lists them and the settings screen's Language row
 * names them, each in its own language. The names are the same in every locale, and the
 * order is not the `AppLocale` order. The stored tags stay as they are.
 */
export const LanguageNames: readonly LanguageName[] = Object.freeze(
  (
    [
      ['en', 'English'],
      ['zh-CN', '简体中文'],
      ['zh-TW', '繁體中文'],
      ['ja', '日本語'],
      ['ko', '한국어'],
      ['de', 'Deutsch'],
      ['fr', 'français'],
      ['es', 'español'],
      ['pt', 'Português'],
      ['it', 'italiano'],
      ['hi', 'हिन्दी'],
      ['ar', 'العربية'],
      ['ru', 'русский'],
    ] as const satisfies readonly (readonly [LanguageTag, string])[]
  ).map(([languageTag, displayName]) => Object.freeze({ languageTag, displayName })),
);

/** The display name of a stored tag, or `undefined` for a tag that is not in `LanguageNames`. */
export function displayNameOf(languageTag: string): string | undefined {
  return LanguageNames.find((entry) => entry.languageTag === languageTag)?.displayName;
}
