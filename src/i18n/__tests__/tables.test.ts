/** @jest-environment node */
import { APP_LOCALES, type AppLocale } from '../AppLocale';
import { TRANSLATION_KEYS, en, type TranslationKey, type TranslationTable } from '../tables/en';
import { translationTables } from '../translationTables';

/**
 * The keys are written out and not derived from en, so adding, dropping or moving a key in the
 * table fails until this list is changed as well.
 */
const ENGLISH_KEYS = [
  'tabbar.home', 'tabbar.download', 'tabbar.settings',
  'home.link', 'home.placeholder',
  'notification.title', 'notification.message', 'notification.download',
  'preview.title', 'preview.download', 'preview.copy', 'preview.clarity',
  'preview.saved', 'preview.again', 'preview.downloadAgain',
  'download.title', 'download.video', 'download.image', 'download.share', 'download.save',
  'download.delete', 'download.cancel', 'download.empty',
  'download.retrying', 'download.waitingWifi', 'download.offline', 'download.refused',
  'download.expired', 'download.notMedia', 'download.diskFull', 'download.paused',
  'download.retry', 'download.mobileData', 'download.pause', 'download.resume',
  'setting.title',
  'setting.general.title', 'setting.general.clarity', 'setting.general.autoSave',
  'setting.general.autoRead',
  'setting.more.title', 'setting.more.theme', 'setting.more.language', 'setting.more.cache',
  'setting.more.rate', 'setting.more.feedback',
  'setting.recommend', 'setting.version',
  'clarity.title',
  'network.title', 'network.wifi', 'network.all',
  'language.title',
  'theme.title', 'theme.light', 'theme.dark',
  'help.title', 'help.youtube', 'help.twitter', 'help.tiktok', 'help.instagram',
  'help.b', 'help.c', 'help.d',
  'photosPermission.title', 'photosPermission.message', 'photosPermission.setting',
  'toast.unselected', 'toast.copied', 'toast.placeholder', 'toast.download',
  'toast.noInternet', 'toast.linkError', 'toast.imageSaved', 'toast.videoSaved',
  'toast.cacheCleared',
];

/**
 * The four platform entries are alternative first steps, so they share '1. '; the keys b, c and d
 * then continue with 2 to 4 for whichever platform is shown.
 */
const HELP_STEPS: readonly (readonly [TranslationKey, string])[] = [
  ['help.youtube', '1. '],
  ['help.twitter', '1. '],
  ['help.tiktok', '1. '],
  ['help.instagram', '1. '],
  ['help.b', '2. '],
  ['help.c', '3. '],
  ['help.d', '4. '],
];

/**
 * YouTube is matched without regard to case because the English text writes "Youtube"; the other
 * names must appear with exactly these capitals.
 */
const BRANDS: readonly (readonly [TranslationKey, RegExp])[] = [
  ['help.youtube', /YouTube/i],
  ['help.twitter', /Twitter/],
  ['help.tiktok', /TikTok/],
  ['help.instagram', /Instagram/],
];

describe('the English table', () => {
  it('holds exactly the keys of the key table, in its order', () => {
    // Object.keys gives these keys in the order they were written, so comparing arrays checks the
    // order as well as the set.
    expect(Object.keys(en)).toEqual(ENGLISH_KEYS);
    expect(TRANSLATION_KEYS).toEqual(ENGLISH_KEYS);
  });

  it('keeps the texts that are easy to get wrong', () => {
    // The escape here and the literal character below are the same code point, so an ASCII
    // question mark would fail both checks.
    expect(en['help.title']).toBe('How to use\uFF1F');
    expect(en['help.title'].endsWith('？')).toBe(true);
    expect(en['help.youtube']).toBe('1. Open the Youtube app and find a video.');
    expect(en['network.all']).toBe('Mobile Network & WIFI');
    expect(en['setting.general.autoRead']).toBe('Auto-Read Clipboard');
  });
});

describe.each(APP_LOCALES)('the %s table', (locale) => {
  const table: TranslationTable = translationTables[locale];

  it('holds exactly the English keys, in the same order', () => {
    // For 'en' this compares the table with itself; the fixed key list above is what pins the
    // English keys.
    expect(Object.keys(table)).toEqual(Object.keys(en));
  });

  it('has a non-empty plain text for every key', () => {
    for (const key of TRANSLATION_KEYS) {
      // Widening to unknown keeps the run-time check meaningful, since the declared type already
      // says string.
      const text: unknown = table[key];
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
      // Equality with the trimmed text rules out leading and trailing white space, so ' Home'
      // would fail although it is not empty.
      expect(text).toBe((text as string).trim());
      expect(text).not.toMatch(/\{|\}|%s|%d|\$\{/); // no placeholders
    }
  });

  it('has "https://xxx" as the home placeholder', () => {
    expect(table['home.placeholder']).toBe('https://xxx');
  });

  it('keeps the help step numbering and the platform names', () => {
    for (const [key, prefix] of HELP_STEPS) expect(table[key].startsWith(prefix)).toBe(true);
    for (const [key, brand] of BRANDS) expect(table[key]).toMatch(brand);
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('the other tables', () => {
  // Texts that read the same as English because the language borrows the word.
  const SAME_AS_ENGLISH: { readonly [L in AppLocale]?: readonly TranslationKey[] } = {
    de: ['download.video', 'setting.more.feedback', 'setting.version'],
    es: ['download.video', 'setting.general.title'],
    fr: ['notification.title', 'download.image', 'setting.version'],
    it: ['tabbar.home', 'tabbar.download', 'download.title', 'setting.more.feedback'],
    pt: ['setting.more.feedback'],
  };

  // English is left out because compared with itself it would list nearly every key as
  // untranslated.
  it.each(APP_LOCALES.filter((locale) => locale !== 'en'))(
    'are translations, not copies of the English table (%s)',
    (locale) => {
      const table = translationTables[locale];
      // The filter keeps key-table order, so the entries of SAME_AS_ENGLISH must be in that order
      // too. The home placeholder is skipped because it is the same text in every locale.
      const same = TRANSLATION_KEYS.filter(
        (key) => key !== 'home.placeholder' && table[key] === en[key],
      );
      // A locale without an entry, such as ja, may share no text with English. The check works
      // both ways: a listed text that later gets its own translation must be removed from the
      // list.
      expect(same).toEqual(SAME_AS_ENGLISH[locale] ?? []);
    },
  );

  it('differ between simplified and traditional Chinese', () => {
    expect(translationTables.zhCn['tabbar.settings']).not.toBe(
      translationTables.zhTw['tabbar.settings'],
    );
  });
});

// Type-level checks, enforced by `tsc` over src (the jest run only executes them).
describe('TranslationTable (types)', () => {
  it('rejects a table with a missing or an extra key', () => {
    // The rest pattern builds a new object without the key and leaves en unchanged.
    const { 'tabbar.home': omitted, ...withoutHome } = en;

    // @ts-expect-error a table without "tabbar.home" is not a TranslationTable
    const missing: TranslationTable = withoutHome;

    // `satisfies` checks the object against the table type but keeps its own wider type. The
    // directive sits directly above the surplus key because that is where the compiler reports the
    // error.
    const extra = {
      ...en,
      // @ts-expect-error a key outside the key table is rejected
      'tabbar.extra': 'Extra',
    } satisfies TranslationTable;

    // @ts-expect-error every text is a string
    const notText: TranslationTable = { ...en, 'tabbar.home': 1 };

    // The type errors do not stop the objects from being built, so these checks see the key really
    // missing, the extra key present and the number in place of a text.
    expect(omitted).toBe('Home');
    expect(Object.keys(missing)).not.toContain('tabbar.home');
    expect(Object.keys(extra)).toContain('tabbar.extra');
    expect(notText['tabbar.home']).toBe(1);
  });
});
