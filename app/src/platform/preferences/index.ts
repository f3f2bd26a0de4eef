/*
 * Keeps preferences in AsyncStorage under their plain keys, so getAll returns whatever the whole
 * store holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../types';

export function createPreferences(): KeyValueStore {
  return {
    async getAll() {
      const keys = await AsyncStorage.getAllKeys();
      if (keys.length === 0) return {};
      const entries = await AsyncStorage.multiGet(keys);
      const all: Record<string, string> = {};
      for (const [key, value] of entries) {
        // A key removed between the two reads comes back as null and is left out.
        if (value !== null) all[key] = value;
      }
      return all;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
