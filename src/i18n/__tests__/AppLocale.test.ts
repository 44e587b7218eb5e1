/** @jest-environment node */
import {
  APP_LOCALES,
  SUPPORTED_TOOLKIT_LOCALES,
  appLocaleToString,
  isAppLocale,
  isLanguageTag,
  languageTagOf,
  toolkitLocaleOf,
} from '../AppLocale';

// Checks the locale table through its exported functions: the order of the values, their tags and
// toolkit locales, the supported list and the two type guards. The expected lists are written out
// as literals, so adding, removing or reordering a locale fails here until they are changed too.
describe('AppLocale', () => {
  it('has the thirteen values in enumeration order', () => {
    expect(APP_LOCALES).toEqual([
      'en', 'ar', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'pt', 'ru', 'zhCn', 'zhTw',
    ]);
  });

  it('gives the language tag and toolkit locale of each locale', () => {
    expect(APP_LOCALES.map(languageTagOf)).toEqual([
      'en', 'ar', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'pt', 'ru', 'zh-CN', 'zh-TW',
    ]);
    expect(toolkitLocaleOf('en')).toEqual({ languageCode: 'en' });
    expect(toolkitLocaleOf('zhCn')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(toolkitLocaleOf('zhTw')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  it('has tags that are the language code, plus "-" and the country code when there is one', () => {
    for (const locale of APP_LOCALES) {
      const { languageCode, countryCode } = toolkitLocaleOf(locale);
      // `zhCn` gives "zh" and "CN", joined to "zh-CN"; `en` has no country code, so "en" is
      // expected alone.
      const expected = countryCode === undefined ? languageCode : `${languageCode}-${countryCode}`;
      expect(languageTagOf(locale)).toBe(expected);
    }
  });

  it('lists the supported toolkit locales in enumeration order', () => {
    expect(SUPPORTED_TOOLKIT_LOCALES).toEqual(APP_LOCALES.map(toolkitLocaleOf));
    // Both sides of the comparison above derive from `APP_LOCALES` and would shrink together; the
    // fixed count does not.
    expect(SUPPORTED_TOOLKIT_LOCALES).toHaveLength(13);
  });

  it('has the text form "AppLocale.<name>"', () => {
    expect(appLocaleToString('en')).toBe('AppLocale.en');
    expect(appLocaleToString('zhTw')).toBe('AppLocale.zhTw');
  });

  it('tells value names and language tags apart', () => {
    expect(isAppLocale('zhCn')).toBe(true);
    expect(isAppLocale('zh-CN')).toBe(false);
    expect(isLanguageTag('zh-CN')).toBe(true);
    expect(isLanguageTag('zh_CN')).toBe(false);
    expect(isLanguageTag('zhCn')).toBe(false);
  });

  it('cannot be changed at run time', () => {
    // `Object.isFrozen` looks at one level only, so the nested object itself is tested.
    expect(Object.isFrozen(toolkitLocaleOf('zhCn'))).toBe(true);
    expect(Object.isFrozen(SUPPORTED_TOOLKIT_LOCALES)).toBe(true);
  });
});
