/*
 * Reports no vibration and resolves an impact without doing anything.
 */
import type { HapticsPort } from './HapticsPort';

export const webHaptics: HapticsPort = {
  canVibrate: async () => false,
  impact: async () => undefined,
};
