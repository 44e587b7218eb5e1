/*
 * Keeps the preferences in localStorage under a prefix that sets them apart from the origin's
 * other entries.
 */
import type { KeyValuePort } from './KeyValuePort';

const PREFIX = 'tovrim:';

export const webKeyValue: KeyValuePort = {
  async loadAll() {
    const values = new Map<string, string>();
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = localStorage.getItem(key);
      // The entry 'tovrim:a:x' is answered as 'a:x', the key `set` was given.
      if (value !== null) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
};
