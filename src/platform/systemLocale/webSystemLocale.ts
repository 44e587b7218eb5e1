import type { SystemLocalePort } from './SystemLocalePort';

/**
 * The browser's first preferred language, split into its parts by `Intl.Locale`. The toolkit's own
 * reading also formats numbers in every preferred language, which loads number data the app never
 * uses and held the first screen back by some 25 ms.
 */
export const webSystemLocale: SystemLocalePort = {
  primary() {
    const tag = navigator.languages[0] ?? navigator.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
    try {
      const { language, script, region } = new Intl.Locale(tag);
      return { languageCode: language, scriptCode: script ?? null, regionCode: region ?? null };
    } catch {
      // A tag Intl does not take (a grandfathered one such as "en-GB-oed") still names its language.
      return { languageCode: tag.split('-')[0] || null, scriptCode: null, regionCode: null };
    }
  },
};
