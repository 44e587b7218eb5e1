import type { Preferences } from '../app/Preferences';
import { THEMES, type ThemeEntry, type ThemeId } from './ThemeEntry';

/** The provider id names the controller's entry in the preference store ("theme.default"). */
const STORE_KEY = 'theme.default';
export const DEFAULT_THEME_ID: ThemeId = 'light';

/** The single holder of the theme choice; the system's own dark mode is never consulted. */
export class ThemeController {
  private readonly byId = new Map<string, number>(THEMES.map((entry, index) => [entry.id, index]));
  private index = this.byId.get(DEFAULT_THEME_ID) ?? 0;
  private readonly listeners = new Set<(entry: ThemeEntry) => void>();

  constructor(private readonly preferences: Preferences) {}

  get themes(): readonly ThemeEntry[] {
    return THEMES;
  }

  get current(): ThemeEntry {
    return THEMES[this.index] ?? THEMES[0]!;
  }

  get currentId(): ThemeId {
    return this.current.id;
  }

  /** Applies the stored choice; an id that names no theme leaves the default. */
  loadStoredChoice(): void {
    const stored = this.preferences.getString(STORE_KEY);
    if (this.byId.has(stored)) this.apply(stored as ThemeId);
  }

  /** Makes the theme current at once; completes when the choice is stored. */
  async setThemeById(id: ThemeId): Promise<void> {
    this.apply(id);
    await this.preferences.setString(STORE_KEY, id);
  }

  private apply(id: ThemeId): void {
    const index = this.byId.get(id);
    if (index === undefined) throw new Error(`No theme "${id}"`);
    this.index = index;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  readonly subscribe = (listener: (entry: ThemeEntry) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
