/** @jest-environment node */
import { APP_LOCALES, languageTagOf } from '../../src/i18n/AppLocale';
import { FAILURE_TEXTS, LANGUAGE_TAGS } from '../i18n/failureTexts';
import { requestLanguage } from '../i18n/requestLanguage';

// Both sides are sorted, so order is free, but a missing, extra or repeated tag fails. English is
// left out of the loop because it is the text the others are compared with.
test("the server speaks the app's thirteen languages, each text its own", () => {
  expect([...LANGUAGE_TAGS].sort()).toEqual(APP_LOCALES.map(languageTagOf).sort());
  for (const tag of LANGUAGE_TAGS.filter((language) => language !== 'en')) {
    // Tag and kind sit in the compared object so that a failure names the untranslated text.
    for (const [kind, text] of Object.entries(FAILURE_TEXTS[tag])) expect({ tag, kind, same: text === FAILURE_TEXTS.en[kind as keyof typeof FAILURE_TEXTS.en] }).toEqual({ tag, kind, same: false });
  }
});

// A script outweighs a region: zh_hk gives zh-TW, but zh_hans_hk gives zh-CN.
test.each([
  ['en_us', 'en'],
  ['de', 'de'],
  ['pt_br', 'pt'],
  ['zh_hans_cn', 'zh-CN'],
  ['zh_cn', 'zh-CN'],
  ['zh', 'zh-CN'],
  ['zh_hant_tw', 'zh-TW'],
  ['zh_hk', 'zh-TW'],
  ['zh_hans_hk', 'zh-CN'],
  ['ZH-TW', 'zh-TW'],
  ['nl_nl', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('x-app-lang %s speaks %s', (header, tag) => {
  expect(requestLanguage(header)).toBe(tag);
});
