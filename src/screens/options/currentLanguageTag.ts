import type { Preferences } from '../../app/Preferences';
import { languageTagOf, type LanguageTag } from '../../i18n/AppLocale';
import { parseLocale } from '../../i18n/parseLocale';

/**
 * The tag of the language the app runs in. The language page writes only tags of
 * `LanguageNames`, which come back unchanged; any other stored text is read the way
 * start-up reads it, so the settings row and the tick name the language actually shown.
 */
export function currentLanguageTag(preferences: Preferences): LanguageTag {
  return languageTagOf(parseLocale(preferences.getString('language')));
}
