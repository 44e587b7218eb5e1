import { Observable } from '../core/Observable';
import { THEMES, type ThemeEntry, type ThemeId } from './ThemeEntry';

/** The provider id names the controller's entry in the preference store ("theme.default"). */
const STORE_KEY = 'theme.default';
export const DEFAULT_THEME_ID: ThemeId = 'light';

/** The controller's entry in the preference store. */
export interface ThemeChoiceStore {
  getString(key: typeof STORE_KEY): string;
  setString(key: typeof STORE_KEY, value: string): Promise<unknown>;
}

/** The single holder of the theme choice; the system's own dark mode is never consulted. */
export class ThemeController {
  private readonly byId = new Map<string, number>(THEMES.map((entry, index) => [entry.id, index]));
  private readonly entry = new Observable<ThemeEntry>(THEMES[this.byId.get(DEFAULT_THEME_ID) ?? 0] ?? THEMES[0]!);

  readonly subscribe = this.entry.subscribe;

  constructor(private readonly preferences: ThemeChoiceStore) {}

  get themes(): readonly ThemeEntry[] {
    return THEMES;
  }

  get current(): ThemeEntry {
    return this.entry.get();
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
    this.entry.set(THEMES[index]!);
  }
}
