import type { KeyValueStore } from '../types';
import { browserLocalStorage, createNamespacedStorage } from '../browser/webStorage';

/** Preferences in the origin's local storage: they last until the site's data is cleared. */
export function createPreferences(): KeyValueStore {
  return createNamespacedStorage(
    browserLocalStorage(() => window.localStorage),
    'vostrel.preferences',
  );
}
