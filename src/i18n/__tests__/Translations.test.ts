/** @jest-environment node */
import { APP_LOCALES } from '../AppLocale';
import { TRANSLATION_KEYS, en, type TranslationKey } from '../tables/en';
import { translationTables } from '../translationTables';
import { createTranslations, translationsOf, type Translations } from '../Translations';

/** Reads a dotted key through the accessors, one part at a time. */
function readAccessor(translations: Translations, key: string): unknown {
  // The walk starts at the translations object itself, so 'setting.general.title' reads t.setting,
  // then its general, then the title inside that.
  let node: unknown = translations;
  for (const part of key.split('.')) {
    // Reaching a text or undefined before the last part ends the walk with undefined instead of
    // throwing, so a gap in the tree shows up as a failed comparison with the table.
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** Every dotted path to a text in the accessor tree, in property order. */
function accessorPaths(node: object, prefix = ''): string[] {
  // A text ends a path, and any other child is entered with its name and a dot added to the
  // prefix: { tabbar: { home: 'Home' } } gives ['tabbar.home'].
  return Object.entries(node).flatMap(([name, child]: [string, unknown]) =>
    typeof child === 'string'
      ? [`${prefix}${name}`]
      : accessorPaths(child as object, `${prefix}${name}.`),
  );
}

describe('Translations', () => {
  it('has one group per leading key part, and setting has general and more', () => {
    const t = translationsOf('en');
    // Array equality also checks the order, which follows the first appearance of each leading
    // part in the key table. As lookup is not in the list, it must not be an own enumerable
    // property of the tree.
    expect(Object.keys(t)).toEqual([
      'tabbar', 'home', 'notification', 'preview', 'download', 'setting', 'clarity',
      'network', 'language', 'theme', 'help', 'photosPermission', 'toast',
    ]);
    expect(Object.keys(t.setting)).toEqual([
      'title', 'general', 'more', 'recommend', 'version',
    ]);
    expect(Object.keys(t.setting.general)).toEqual(['title', 'clarity', 'autoSave', 'autoRead']);
  });

  it('names accessors by the last key part', () => {
    const t = translationsOf('en');
    expect(t.tabbar.home).toBe('Home');
    expect(t.setting.title).toBe('Settings');
    expect(t.setting.recommend).toBe('Recommend');
    expect(t.setting.version).toBe('Version');
    expect(t.setting.general.autoRead).toBe('Auto-Read Clipboard');
    expect(t.setting.more.feedback).toBe('Feedback');
    // The last part 'setting' is a text here, while the leading part 'setting' is a group; the two
    // do not clash because they sit at different levels.
    expect(t.photosPermission.setting).toBe('Go Setting');
    expect(t.help.title).toBe('How to use？');
  });

  describe.each(APP_LOCALES)('of %s', (locale) => {
    // This runs while the tests are being collected, so an error in building a tree fails the
    // suite and not one test. Sharing t between the tests works because it is frozen.
    const t = translationsOf(locale);
    const table = translationTables[locale];

    it('gives the same text through accessor, lookup and table for every key', () => {
      for (const key of TRANSLATION_KEYS) {
        expect(readAccessor(t, key)).toBe(table[key]);
        expect(t.lookup(key)).toBe(table[key]);
      }
    });

    it('has an accessor for exactly the keys of the table, in table order', () => {
      // The loop over the keys would not notice a surplus accessor; comparing the full path list
      // does.
      expect(accessorPaths(t)).toEqual(Object.keys(table));
    });

    it('gives nothing for a key that is absent', () => {
      // The list mixes group names, names that a plain object inherits from its prototype, stray
      // dots and wrong case. Indexing an ordinary object directly would answer 'toString' or
      // 'constructor' with something other than undefined.
      for (const absent of [
        '', 'tabbar', 'setting.general', 'theme.system', 'lookup', 'toString',
        '__proto__', 'constructor', 'tabbar.home.', '.tabbar.home', 'TABBAR.HOME',
      ]) {
        expect(t.lookup(absent)).toBeUndefined();
      }
    });

    it('is read-only', () => {
      expect(Object.isFrozen(t)).toBe(true);
      expect(Object.isFrozen(t.setting)).toBe(true);
      expect(Object.isFrozen(t.setting.general)).toBe(true);
      // Reflect.set reports a refused write as false in strict and sloppy code alike, where a
      // plain assignment might throw or pass silently.
      expect(Reflect.set(t.tabbar, 'home', 'changed')).toBe(false);
      expect(Reflect.set(t.setting.more, 'rate', 'changed')).toBe(false);
      expect(Reflect.deleteProperty(t, 'tabbar')).toBe(false);
      expect(Reflect.set(t, 'lookup', () => 'changed')).toBe(false);
      expect(t.tabbar.home).toBe(table['tabbar.home']);
      expect(t.lookup('tabbar.home')).toBe(table['tabbar.home']);
    });
  });

  it('answers the run-time keys the app builds', () => {
    for (const locale of APP_LOCALES) {
      const t = translationsOf(locale);
      for (const id of ['light', 'dark'] as const) {
        // The string annotation compiles because `as const` keeps id to the two literals, so the
        // built key is a known TranslationKey and the result needs no undefined check.
        const text: string = t.lookup(`theme.${id}`);
        expect(text).toBe(t.theme[id]);
      }
    }
  });

  it('is built once per locale and shared for the life of the process', () => {
    expect(translationsOf('ja')).toBe(translationsOf('ja'));
    expect(translationsOf('ja')).not.toBe(translationsOf('ko'));
    expect(translationsOf('ja').tabbar.home).toBe(translationTables.ja['tabbar.home']);
  });

  it('builds the tree generically from any table', () => {
    // The spread copies en into a new object and replaces one text, leaving the shared English
    // table as it was.
    const t = createTranslations({ ...en, 'setting.more.rate': 'Rate this app' });
    expect(t.setting.more.rate).toBe('Rate this app');
    expect(t.lookup('setting.more.rate')).toBe('Rate this app');
    expect(t).not.toBe(translationsOf('en'));
  });

  it('has types that follow the keys', () => {
    const t = translationsOf('en');
    const key: TranslationKey = 'theme.dark';
    const known: string = t.lookup(key);
    // The suffix is made of digits, so at run time the key matches no theme entry, and its type is
    // too wide to promise a text.
    const dynamic: string | undefined = t.lookup(`theme.${String(Date.now())}`);
    // @ts-expect-error no accessor for a key that is not in the table
    const missing: unknown = t.tabbar.profile;
    try {
      // @ts-expect-error accessors are read-only
      t.tabbar.home = 'x';
    } catch {
      // strict-mode code throws on a frozen object; sloppy-mode code ignores the write
    }
    expect(t.tabbar.home).toBe('Home');
    expect([known, dynamic, missing]).toEqual(['Dark', undefined, undefined]);
  });
});
