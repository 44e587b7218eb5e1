/*
 * Opens addresses and the app's settings page through expo-linking; its failures reach the caller.
 */
import * as Linking from 'expo-linking';

import type { UrlOpenerPort } from './UrlOpenerPort';

export const expoUrlOpener: UrlOpenerPort = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
