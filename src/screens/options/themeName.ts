import type { Translations } from '../../i18n/Translations';
import type { ThemeId } from '../../theme/ThemeEntry';

/** The translated name of a theme: "theme." followed by its id ("Light", "Dark"). */
export function themeName(translations: Translations, id: ThemeId): string {
  return translations.lookup(`theme.${id}`);
}
