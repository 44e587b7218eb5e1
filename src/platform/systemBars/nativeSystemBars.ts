import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBarsPort } from './SystemBarsPort';

export const nativeSystemBars: SystemBarsPort = {
  setStatusBar(style) {
    setStatusBarStyle(style);
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockOrientation: () => ScreenOrientation.unlockAsync(),
  async setImmersive(immersive) {
    setStatusBarHidden(immersive, 'fade');
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync(immersive ? 'hidden' : 'visible');
  },
};
