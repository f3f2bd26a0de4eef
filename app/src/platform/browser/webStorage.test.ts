/*
 * Checks the namespaced store over an in-memory area, then how a failing browser storage is
 * handled. Two namespaces share one area with a foreign entry, so any leak between them would show
 * up in `getAll`.
 */
import {
  browserLocalStorage,
  createMemoryStorage,
  createNamespacedStorage,
  type StorageLike,
} from './webStorage';

test('each namespace reads back only its own entries, under the names it gave them', async () => {
  const storage = createMemoryStorage();
  storage.setItem('other-script', 'theirs');
  const preferences = createNamespacedStorage(storage, 'app.preferences');
  const secrets = createNamespacedStorage(storage, 'app.secure');
  // Stored as `app.preferences:defaultSearchEngine`; `getAll` keeps keys with that prefix and cuts
  // its 16 characters off again.
  await preferences.setItem('defaultSearchEngine', '2');
  await preferences.setItem('showHomePage', 'true');
  await secrets.setItem('token', 't-1');

  expect(await preferences.getAll()).toEqual({ defaultSearchEngine: '2', showHomePage: 'true' });
  expect(await secrets.getAll()).toEqual({ token: 't-1' });
  expect(await secrets.getItem('defaultSearchEngine')).toBeNull();

  await preferences.removeItem('showHomePage');
  expect(await preferences.getAll()).toEqual({ defaultSearchEngine: '2' });
  expect(storage.getItem('other-script')).toBe('theirs');
});

test('a write the storage refuses rejects', async () => {
  const full: StorageLike = {
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {},
  };
  // The area throws synchronously; the async `setItem` turns that into a rejection, so callers
  // need only handle the promise.
  await expect(createNamespacedStorage(full, 'app').setItem('a', 'b')).rejects.toThrow(
    'QuotaExceededError',
  );
});

test('a storage the browser refuses is replaced by one that lasts for the page', () => {
  const refused = () => {
    throw new Error('SecurityError: access is denied for this document');
  };
  const storage = browserLocalStorage(refused);
  storage.setItem('a', '1');
  expect(storage.getItem('a')).toBe('1');

  const given = createMemoryStorage();
  // `toBe` demands the very same object: a storage that passes the trial read is returned as is,
  // not wrapped or copied.
  expect(browserLocalStorage(() => given)).toBe(given);
});
