/*
 * Builds what each option page works with: its rows, a reader for the current value and a writer
 * for a pick. The rows are worked out once per call, while the reader and writer go back to the
 * services each time they run. A page can therefore hold on to one choice object and still see
 * values stored later.
 */
import type { Services } from '../../app/createServices';
import type { Clarity } from '../../core/Clarity';
import type { NetworkPolicy } from '../../core/NetworkPolicy';
import type { LanguageTag } from '../../i18n/AppLocale';
import { LanguageNames } from '../../i18n/LanguageNames';
import type { ThemeId } from '../../theme/ThemeEntry';
import { currentLanguageTag } from './currentLanguageTag';
import type { OptionChoice } from './OptionChoice';
import { themeName } from './themeName';

type ChoiceServices = Pick<Services, 'app' | 'preferences' | 'theme' | 'locale'>;

/**
 * The value doubles as the label, so '720P' reads the same in each language.
 */
export function clarityChoice({ app, preferences }: ChoiceServices): OptionChoice<Clarity> {
  return {
    rows: app.clarityOptions().map((value) => ({ value, label: value })),
    current: () => preferences.getString('clarity'),
    pick: (value) => app.setClarity(value),
  };
}

/** The labels are taken once, in the locale current when the page opens. */
export function themeChoice({ theme, locale }: ChoiceServices): OptionChoice<ThemeId> {
  const translations = locale.currentTranslations;
  return {
    rows: theme.themes.map(({ id }) => ({ value: id, label: themeName(translations, id) })),
    current: () => theme.currentId,
    pick: (value) => theme.setThemeById(value),
  };
}

export function languageChoice({ app, preferences }: ChoiceServices): OptionChoice<LanguageTag> {
  return {
    rows: LanguageNames.map(({ languageTag, displayName }) => ({ value: languageTag, label: displayName })),
    // Not the raw preference: stored text that is no exact tag is parsed first, so it can still
    // match a row.
    current: () => currentLanguageTag(preferences),
    pick: (value) => app.setLanguage(value),
  };
}

/** The labels are taken once, in the locale current when the page opens. */
export function networkChoice({ app, preferences, locale }: ChoiceServices): OptionChoice<NetworkPolicy> {
  const { network } = locale.currentTranslations;
  return {
    rows: [
      { value: 'wifi', label: network.wifi },
      { value: 'all', label: network.all },
    ],
    // Compared with 'wifi' and 'all' as stored; other text leaves both rows unticked.
    current: () => preferences.getString('network'),
    pick: (value) => app.setNetwork(value),
  };
}
