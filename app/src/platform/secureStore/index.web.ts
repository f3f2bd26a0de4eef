import type { SecureStore } from '../types';
import { browserLocalStorage, createNamespacedStorage } from '../browser/webStorage';

/**
 * A browser has no store of the device for secrets. The session token (and the
 * installation id) go to the origin's local storage, the one storage that outlives a
 * reload and a closed tab as the app's sign-in must: it is not encrypted, and any script
 * running on this origin can read it, so the web build must never run scripts of others
 * on its origin. The backend speaks bearer tokens, which rules out an HttpOnly cookie.
 */
export function createSecureStore(): SecureStore {
  const store = createNamespacedStorage(
    browserLocalStorage(() => window.localStorage),
    'vostrel.secure',
  );
  return { getItem: store.getItem, setItem: store.setItem, deleteItem: store.removeItem };
}
