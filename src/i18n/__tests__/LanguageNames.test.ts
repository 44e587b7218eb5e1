/** @jest-environment node */
import { APP_LOCALES, languageTagOf } from '../AppLocale';
import { LanguageNames, displayNameOf } from '../LanguageNames';

// Pins the language page's rows to a literal list and checks them against the locale table, so a
// locale added on one side alone fails.
describe('LanguageNames', () => {
  it('is the table in its own order', () => {
    expect(LanguageNames.map(({ languageTag, displayName }) => [languageTag, displayName])).toEqual([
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
    ]);
  });

  it('names every locale exactly once', () => {
    const tags = LanguageNames.map((entry) => entry.languageTag);
    // A repeated tag would make the set smaller than the list.
    expect(new Set(tags).size).toBe(tags.length);
    // Both sides are sorted because the page's order differs from the enumeration order.
    expect([...tags].sort()).toEqual(APP_LOCALES.map(languageTagOf).sort());
  });

  it('gives the display name of a stored tag, and nothing for an unknown tag', () => {
    expect(displayNameOf('en')).toBe('English');
    expect(displayNameOf('zh-TW')).toBe('繁體中文');
    // The lookup compares tags exactly; unlike `parseLocale`, it does not accept an underscore.
    expect(displayNameOf('zh_TW')).toBeUndefined();
    expect(displayNameOf('')).toBeUndefined();
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(LanguageNames)).toBe(true);
    // Freezing the array leaves its rows writable, so each row is checked too.
    expect(LanguageNames.every((entry) => Object.isFrozen(entry))).toBe(true);
  });
});
