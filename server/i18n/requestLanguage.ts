import { LANGUAGE_TAGS, type LanguageTag } from './failureTexts';

const TRADITIONAL = new Set(['hant', 'tw', 'hk', 'mo']);

/**
 * The language of an "x-app-lang" value as the app sends it (language, script and region joined by "_",
 * lower case: "zh_hant_tw", "pt_br"); English when it names none of the app's languages.
 */
export function requestLanguage(header: string | string[] | undefined): LanguageTag {
  const value = Array.isArray(header) ? header[0] : header;
  const parts = (value ?? '').trim().toLowerCase().split(/[-_]/);
  const language = parts[0] ?? '';
  if (language === 'zh') return parts.some((part) => TRADITIONAL.has(part)) && !parts.includes('hans') ? 'zh-TW' : 'zh-CN';
  return LANGUAGE_TAGS.find((tag) => tag === language) ?? 'en';
}
