import type { AppLocale } from './AppLocale';
import { ar } from './tables/ar';
import { de } from './tables/de';
import { en, type TranslationTable } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { hi } from './tables/hi';
import { it } from './tables/it';
import { ja } from './tables/ja';
import { ko } from './tables/ko';
import { pt } from './tables/pt';
import { ru } from './tables/ru';
import { zhCN } from './tables/zhCN';
import { zhTW } from './tables/zhTW';

/**
 * The translation table of every locale. The mapped type makes a locale without a table
 * (or a table under a wrong locale name) a compile error.
 */
export const translationTables: { readonly [L in AppLocale]: TranslationTable } = Object.freeze({
  en,
  ar,
  de,
  es,
  fr,
  hi,
  it,
  ja,
  ko,
  pt,
  ru,
  zhCn: zhCN,
  zhTw: zhTW,
});

// The tables are process-wide constants: make them read-only at run time too.
for (const table of Object.values(translationTables)) Object.freeze(table);
