/** @jest-environment node */
import { APP_LOCALES, languageTagOf, type AppLocale } from '../AppLocale';
import { parseLocale } from '../parseLocale';

describe('parseLocale', () => {
  const cases: readonly (readonly [string, AppLocale])[] = [
    // Tags that are easy to get wrong.
    ['zh-TW', 'zhTw'],
    ['zh_TW', 'zhTw'],
    ['zh', 'zhCn'],
    ['pt-BR', 'pt'],
    ['en-US', 'en'],
    ['TW', 'zhTw'],
    ['CN', 'zhCn'],
    ['EN', 'en'],
    ['klingon', 'en'],
    ['', 'en'],
    // More: exact tags, underscores, prefixes, scripts, numeric regions, ill-formed text.
    ['zh-CN', 'zhCn'],
    ['zh_CN', 'zhCn'],
    ['ja', 'ja'],
    ['ar_EG', 'ar'],
    ['fr-CA', 'fr'],
    ['de-Latn-CH', 'de'],
    ['es-419', 'es'],
    ['zhTW', 'zhCn'], // no separator: not the exact tag, so the language prefix decides
    ['zh-Hant-TW', 'zhCn'], // the language prefix comes before the country step
    ['zh-Hant', 'zhCn'],
    ['nl-BE', 'en'], // language and country both unknown
    ['xx-TW', 'zhTw'], // unknown language, known country
    ['ZH', 'en'], // capitals are a country, and no tag contains "ZH"
    ['Zh-TW', 'en'], // ill-formed: the language must be lower case
    ['zh-tw', 'en'], // ill-formed: a country is upper case, so the pattern does not match
    ['e', 'en'],
    ['en-', 'en'],
    [' en', 'en'],
    ['en\n', 'en'],
    ['zh-TW-x', 'en'],
  ];

  it.each(cases)('parses %j as %s', (text, expected) => {
    expect(parseLocale(text)).toBe(expected);
  });

  it('gives en for a missing tag', () => {
    expect(parseLocale(undefined)).toBe('en');
    expect(parseLocale(null)).toBe('en');
  });

  it('gives every locale back from its own language tag', () => {
    for (const locale of APP_LOCALES) {
      expect(parseLocale(languageTagOf(locale))).toBe(locale);
    }
  });
});
