import type { SystemLocaleParts } from '../platform/systemLocale/SystemLocalePort';

/** Language, script and country joined by "_" without the empty ones, lower-cased: "zh_hans_cn". */
export function systemLocaleText(locale: SystemLocaleParts | null): string {
  if (locale === null) return '';
  return [locale.languageCode, locale.scriptCode, locale.regionCode]
    .filter((part): part is string => part !== null && part !== '')
    .join('_')
    .toLowerCase();
}
