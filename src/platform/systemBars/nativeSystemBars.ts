/*
 * Drives the status bar, navigation bar and orientation through the Expo modules; a failed
 * orientation request rejects to the caller.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBarsPort } from './SystemBarsPort';

export const nativeSystemBars: SystemBarsPort = {
  setStatusBar(style) {
    StatusBar.setStyle(style);
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockOrientation: () => ScreenOrientation.unlockAsync(),
  async setImmersive(immersive) {
    StatusBar.setHidden(immersive, 'fade');
    // The navigation bar exists on Android alone; elsewhere only the status bar changes.
    if (Platform.OS === 'android') NavigationBar.setHidden(immersive);
  },
};
