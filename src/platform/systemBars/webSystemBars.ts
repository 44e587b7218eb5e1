import type { SystemBarsPort } from './SystemBarsPort';

/** A page has no system bars or orientation lock to set. */
export const webSystemBars: SystemBarsPort = {
  setStatusBar: () => undefined,
  lockPortrait: async () => undefined,
  unlockOrientation: async () => undefined,
  setImmersive: async () => undefined,
};
