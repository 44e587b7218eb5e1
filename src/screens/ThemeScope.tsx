/*
 * Passes the controller's current theme down through a context, where components read the whole
 * entry or only its colours.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ThemeColors } from '../theme/ThemeColors';
import type { ThemeController } from '../theme/ThemeController';
import type { ThemeEntry } from '../theme/ThemeEntry';

const ThemeContext = createContext<ThemeEntry | null>(null);

/** Re-renders everything under it when the theme changes. */
export function ThemeScope({ controller, children }: { controller: ThemeController; children: ReactNode }) {
  // React compares the entries by identity, so the controller must return the same object until
  // the theme changes. Its subscribe is passed detached and has to work without its receiver.
  const entry = useSyncExternalStore(controller.subscribe, () => controller.current);
  return <ThemeContext.Provider value={entry}>{children}</ThemeContext.Provider>;
}

export function useThemeEntry(): ThemeEntry {
  const entry = useContext(ThemeContext);
  if (entry === null) throw new Error('useThemeEntry needs a ThemeScope above it');
  return entry;
}

/** The colour roles of the current theme. */
export function useThemeColors(): ThemeColors {
  return useThemeEntry().colors;
}
