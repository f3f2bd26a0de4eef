// The browser's key-value storage, as the preference and secure stores use it. Every
// entry of the app is kept under its own namespace, so that the app reads back only what
// it wrote, whatever else scripts of the same origin keep there.

/** What the app needs of a web storage area (the DOM's Storage has it). */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface NamespacedStorage {
  getAll(): Promise<Record<string, string>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createNamespacedStorage(
  storage: StorageLike,
  namespace: string,
): NamespacedStorage {
  const prefix = `${namespace}:`;
  return {
    async getAll() {
      const all: Record<string, string> = {};
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = storage.getItem(key);
        if (value !== null) all[key.slice(prefix.length)] = value;
      }
      return all;
    },
    getItem: async (key) => storage.getItem(prefix + key),
    // A full storage throws (QuotaExceededError): the write rejects, as a failed native write does.
    setItem: async (key, value) => storage.setItem(prefix + key, value),
    removeItem: async (key) => storage.removeItem(prefix + key),
  };
}

/** A storage area that lives as long as the page. */
export function createMemoryStorage(): StorageLike {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

/**
 * The page's local storage; where the browser refuses it (storage blocked for the site),
 * a storage that lasts for the page, so that the app still starts and works until a reload.
 */
export function browserLocalStorage(read: () => StorageLike): StorageLike {
  try {
    const storage = read();
    // Some browsers hand out the object and refuse only its use.
    storage.getItem('');
    return storage;
  } catch {
    return createMemoryStorage();
  }
}
