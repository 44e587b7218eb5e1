import type { KeyValuePort } from '../platform/keyValue/KeyValuePort';
import type { LogPort } from '../platform/log/LogPort';
import { TEXT_PREFERENCES, type BoolPreference, type PreferenceKey, type TextPreference } from './PreferenceKeys';

type Stored = string | boolean;

/** Values keep their type in the platform store: a JSON text or a JSON truth value. */
function decode(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's small settings and markers. Reads are synchronous against an in-memory copy
 * loaded at open; writes change the copy at once and persist in the background.
 */
export class Preferences {
  private values: Map<string, Stored> | null = null;
  private opening: Promise<Preferences> | null = null;

  constructor(
    private readonly store: KeyValuePort,
    private readonly log: LogPort,
  ) {}

  get isOpen(): boolean {
    return this.values !== null;
  }

  open(): Promise<Preferences> {
    this.opening ??= this.store.loadAll().then(
      (raw) => {
        const values = new Map<string, Stored>();
        for (const [key, text] of raw) {
          const value = decode(text);
          if (value === undefined) this.log.debug(`preferences: ignoring the unreadable value of "${key}"`);
          else values.set(key, value);
        }
        this.values = values;
        return this;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  getString(key: TextPreference, defaultText: string = TEXT_PREFERENCES[key]): string {
    const value = this.values?.get(key);
    if (value === undefined) return defaultText;
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" holds a truth value, not a text`);
    return value;
  }

  getBool(key: BoolPreference): boolean {
    const value = this.values?.get(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}" holds a text, not a truth value`);
    return value;
  }

  /** Nothing while the store is closed. */
  containsKey(key: PreferenceKey): boolean | undefined {
    return this.values?.has(key);
  }

  setString(key: TextPreference, value: string): Promise<boolean | undefined> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" needs a text value`);
    return this.write(key, value);
  }

  setBool(key: BoolPreference, value: boolean): Promise<boolean | undefined> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}" needs a truth value`);
    return this.write(key, value);
  }

  /** Answers whether the platform store took the value; nothing while the store is closed. */
  private async write(key: PreferenceKey, value: Stored): Promise<boolean | undefined> {
    if (this.values === null) return undefined;
    this.values.set(key, value);
    try {
      await this.store.set(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.log.debug(`preferences: could not store "${key}"`, error);
      return false;
    }
  }
}
