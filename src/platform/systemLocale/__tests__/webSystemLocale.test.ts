/** @jest-environment node */
import path from 'node:path';

import { openModulePage } from '../../__tests__/modulePage';
import type { SystemLocaleParts } from '../SystemLocalePort';

type Page = Awaited<ReturnType<typeof openModulePage>>;

let opened: Page;
// One page serves all cases, since opening it is slow enough to need 60 seconds in place of Jest's
// usual five. Its primaryFor replaces the navigator's properties before each reading; they are
// defined as configurable because a second case could not redefine them otherwise.
beforeAll(async () => {
  opened = await openModulePage(
    [path.join(__dirname, '../webSystemLocale.ts')],
    `import { webSystemLocale } from './webSystemLocale.js';
     window.primaryFor = (languages, language) => {
       Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
       Object.defineProperty(navigator, 'language', { value: language, configurable: true });
       return webSystemLocale.primary();
     };
     window.ready = true;`,
  );
}, 60_000);
afterAll(() => opened.close());

describe('the browser system locale, in Chromium', () => {
  // For "en-GB-oed" the Intl.Locale constructor throws, and the text before the first hyphen gives
  // "en"; the region is lost with the rest. With an empty list, languages[0] is undefined, so
  // "pt-BR" is read from navigator.language.
  it.each([
    { languages: ['en-US', 'de-DE'], language: 'en-US', parts: { languageCode: 'en', scriptCode: null, regionCode: 'US' } },
    { languages: ['zh-Hans-CN', 'en'], language: 'zh-Hans-CN', parts: { languageCode: 'zh', scriptCode: 'Hans', regionCode: 'CN' } },
    { languages: ['de'], language: 'de', parts: { languageCode: 'de', scriptCode: null, regionCode: null } },
    // Intl refuses the tag; its language still counts.
    { languages: ['en-GB-oed'], language: 'en-GB-oed', parts: { languageCode: 'en', scriptCode: null, regionCode: null } },
    // An empty list of preferred languages leaves the browser's own language.
    { languages: [], language: 'pt-BR', parts: { languageCode: 'pt', scriptCode: null, regionCode: 'BR' } },
  ])('$languages gives $parts', async ({ languages, language, parts }) => {
    // A text, not a function: the test transform would rewrite a function for Node.
    const primary = (await opened.page.evaluate(`window.primaryFor(${JSON.stringify(languages)}, ${JSON.stringify(language)})`)) as SystemLocaleParts;
    // Null and undefined are unequal here, so a missing script or region must come back as null.
    expect(primary).toEqual(parts);
  });
});
