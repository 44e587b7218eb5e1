/*
 * Keeps the preferences in AsyncStorage, reading them in two steps: the keys first, then their
 * values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './KeyValuePort';

export const nativeKeyValue: KeyValuePort = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // A key that is gone by the second read comes back as null and is left out.
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, value);
  },
};
