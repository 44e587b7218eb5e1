import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import type { HapticsPort } from './HapticsPort';

export const expoHaptics: HapticsPort = {
  // Both phone platforms can give an impact; the browser build has no vibration motor to ask.
  canVibrate: async () => Platform.OS === 'ios' || Platform.OS === 'android',
  impact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
};
