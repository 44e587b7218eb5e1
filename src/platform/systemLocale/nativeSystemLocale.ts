/*
 * Maps the first entry of the system's locale list, read again at each call, to the port's parts.
 */
import { getLocales } from 'expo-localization';

import type { SystemLocalePort } from './SystemLocalePort';

export const nativeSystemLocale: SystemLocalePort = {
  primary() {
    const first = getLocales()[0];
    if (first === undefined) return null;
    return { languageCode: first.languageCode, scriptCode: first.languageScriptCode, regionCode: first.regionCode };
  },
};
