import type { AppLocale } from './AppLocale';
import { TRANSLATION_KEYS, type TranslationKey, type TranslationTable } from './tables/en';
import { translationTables } from './translationTables';

/** The first part of each dotted key of `K` ("setting" of "setting.general.autoRead"). */
type GroupName<K extends string> = K extends `${infer Head}.${string}` ? Head : never;

/** The keys of `K` that have no dot: the accessors of this level. */
type LeafName<K extends string> = K extends `${string}.${string}` ? never : K;

/** What follows "`Head`." in the keys of `K` that start with it. */
type RestOf<K extends string, Head extends string> = K extends `${Head}.${infer Rest}` ? Rest : never;

/**
 * The nested, read-only accessor tree of a set of dotted keys: one group per leading key
 * part, one `string` accessor per last part. A name that would be both a group and an
 * accessor ("a" and "a.b") becomes `never`, so using it fails to compile; the builder
 * rejects such a table at run time too.
 */
export type TextTree<K extends string> = {
  readonly [P in GroupName<K> | LeafName<K>]: P extends GroupName<K>
    ? P extends LeafName<K>
      ? never
      : TextTree<RestOf<K, P>>
    : string;
};

/** The groups of `Translations`: `tabbar`, `home`, ..., `setting` (with `general`, `more`), ..., `toast`. */
export type TranslationGroups = TextTree<TranslationKey>;

/** One locale's texts: grouped accessors that agree with the table, plus lookup by key text. */
export interface Translations extends TranslationGroups {
  /** The text of a key of the table. */
  lookup(key: TranslationKey): string;
  /** The text of a key built at run time, or `undefined` when the table has no such key. */
  lookup(key: string): string | undefined;
}

interface MutableNode {
  [name: string]: MutableNode | string;
}

function freezeTree(node: MutableNode): void {
  for (const child of Object.values(node)) {
    if (typeof child !== 'string') freezeTree(child);
  }
  Object.freeze(node);
}

/**
 * Builds the `Translations` of one table. Accessors and `lookup` are filled from the same
 * walk over the keys, so they give the same text for every key by construction.
 */
export function createTranslations(table: TranslationTable): Translations {
  const root: MutableNode = {};
  const texts = new Map<string, string>();
  for (const key of TRANSLATION_KEYS) {
    const text = table[key];
    const parts = key.split('.');
    const leaf = parts.pop();
    if (leaf === undefined || leaf === '' || parts.length === 0) {
      throw new Error(`Translation key "${key}" has no group`);
    }
    let node = root;
    for (const part of parts) {
      const child: MutableNode | string = node[part] ?? (node[part] = {});
      if (typeof child === 'string') {
        throw new Error(`Translation key "${key}" nests under the text key "${part}"`);
      }
      node = child;
    }
    if (Object.prototype.hasOwnProperty.call(node, leaf)) {
      throw new Error(`Translation key "${key}" collides with a group of the same name`);
    }
    node[leaf] = text;
    texts.set(key, text);
  }
  function lookup(key: TranslationKey): string;
  function lookup(key: string): string | undefined;
  function lookup(key: string): string | undefined {
    return texts.get(key);
  }
  // Not enumerable: the own enumerable properties of a `Translations` are exactly its groups.
  Object.defineProperty(root, 'lookup', { value: lookup, enumerable: false });
  freezeTree(root);
  // The walk above creates exactly the shape that `TextTree<TranslationKey>` describes.
  return root as unknown as Translations;
}

const cache = new Map<AppLocale, Translations>();

/** The `Translations` of a locale: built on first use, then shared for the life of the process. */
export function translationsOf(locale: AppLocale): Translations {
  let translations = cache.get(locale);
  if (translations === undefined) {
    translations = createTranslations(translationTables[locale]);
    cache.set(locale, translations);
  }
  return translations;
}
