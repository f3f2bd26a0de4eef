import type { KeyValueStore, SecureStore } from '../platform/types';
import { SECURE_PREFERENCE_KEYS } from './preferenceKeys';

type Value = boolean | number | string;

/**
 * The only access to the preference store. `init` loads every value into memory, so
 * reads are synchronous; writes update memory at once and are queued to the store in
 * order. Secret keys (the session token) live in the secure store with the same
 * operations, so callers never know the difference.
 */
class PreferenceStore {
  private values = new Map<string, Value>();
  private loaded = false;
  private plain: KeyValueStore | null = null;
  private secure: SecureStore | null = null;
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private writes: Promise<unknown> = Promise.resolve();
  private initStarted: Promise<void> | null = null;
  /**
   * Keys whose stored values could not be read at start (every plain key when the plain
   * store failed). Reads give their defaults, but those defaults are never written back
   * over what the store may still hold: an empty value ("", false, 0) written to such a
   * key stays in memory, and only a real value or a removal reaches the store.
   */
  private plainUnreadable = false;
  private readonly unreadable = new Set<string>();
  private readonly known = new Set<string>();
  /** The newest write or removal of each key, so a write that lands late never undoes a newer one. */
  private readonly latest = new Map<string, number>();
  private sequence = 0;

  /** Obtains both stores and reads every value; later calls return the same wait. */
  init(plain: KeyValueStore, secure: SecureStore): Promise<void> {
    this.initStarted ??= this.load(plain, secure);
    return this.initStarted;
  }

  private async load(plain: KeyValueStore, secure: SecureStore): Promise<void> {
    const entries = await readTwice(() => plain.getAll());
    if (entries === UNREADABLE) this.plainUnreadable = true;
    else {
      for (const [key, text] of Object.entries(entries)) {
        if (SECURE_PREFERENCE_KEYS.has(key)) continue;
        const value = decode(text);
        if (value !== undefined) this.values.set(key, value);
      }
    }
    for (const key of SECURE_PREFERENCE_KEYS) {
      const text = await readTwice(() => secure.getItem(key));
      if (text === UNREADABLE) {
        this.unreadable.add(key);
        continue;
      }
      const value = text === null ? undefined : decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
    this.plain = plain;
    this.secure = secure;
    this.loaded = true;
    this.readyResolve();
  }

  get isReady(): boolean {
    return this.loaded;
  }

  read(key: string): Value | undefined {
    return this.loaded ? this.values.get(key) : undefined;
  }

  /** Whether the key's stored value could not be read and nothing has replaced it since. */
  isUnreadable(key: string): boolean {
    if (this.known.has(key)) return false;
    return this.unreadable.has(key) || (this.plainUnreadable && !SECURE_PREFERENCE_KEYS.has(key));
  }

  write(key: string, value: Value): Promise<boolean> {
    const mine = this.mark(key);
    if (this.loaded) this.values.set(key, value);
    return this.enqueue(async () => {
      await this.ready;
      // A write made before the store was read reaches memory now, unless a newer one came.
      if (this.latest.get(key) === mine) this.values.set(key, value);
      if (this.isUnreadable(key)) {
        if (isEmpty(value)) return;
        this.known.add(key);
      }
      if (SECURE_PREFERENCE_KEYS.has(key)) await this.secure!.setItem(key, encode(value));
      else await this.plain!.setItem(key, encode(value));
    });
  }

  remove(key: string): void {
    if (!this.loaded) return;
    this.mark(key);
    this.values.delete(key);
    this.known.add(key);
    void this.enqueue(async () => {
      if (SECURE_PREFERENCE_KEYS.has(key)) await this.secure!.deleteItem(key);
      else await this.plain!.removeItem(key);
    });
  }

  private mark(key: string): number {
    const mine = ++this.sequence;
    this.latest.set(key, mine);
    return mine;
  }

  /** Resolves when every write queued so far has ended. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const result = this.writes.then(write).then(
      () => true,
      () => false,
    );
    this.writes = result;
    return result;
  }
}

const UNREADABLE = Symbol('unreadable');

/** A read of a store, tried again once: a failure twice in a row leaves the value unknown. */
async function readTwice<T>(read: () => Promise<T>): Promise<T | typeof UNREADABLE> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      return await read();
    } catch {
      // Tried again below, then given up.
    }
  }
  return UNREADABLE;
}

/** What a read of an absent key gives: writing it tells the store nothing it should keep. */
function isEmpty(value: Value): boolean {
  return value === '' || value === false || value === 0;
}

function encode(value: Value): string {
  return JSON.stringify(value);
}

/** A stored text that is not one of our encodings is treated as absent. */
function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // Not ours: fall through.
  }
  return undefined;
}

let store = new PreferenceStore();

export const PreferenceUtils = {
  init(plain: KeyValueStore, secure: SecureStore): Promise<void> {
    return store.init(plain, secure);
  },

  getBoolean(key: string, defaultValue = false): boolean {
    const value = store.read(key);
    return typeof value === 'boolean' ? value : defaultValue;
  },

  getInt(key: string, defaultValue = 0): number {
    const value = store.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
  },

  getString(key: string, defaultValue = ''): string {
    const value = store.read(key);
    return typeof value === 'string' ? value : defaultValue;
  },

  setBoolean(key: string, value: boolean): Promise<boolean> {
    return store.write(key, value);
  },

  setInt(key: string, value: number): Promise<boolean> {
    return store.write(key, Math.trunc(value));
  },

  setString(key: string, value: string): Promise<boolean> {
    return store.write(key, value);
  },

  removePreference(key: string): void {
    store.remove(key);
  },

  /** Resolves once all queued writes have ended. */
  flush(): Promise<void> {
    return store.flush();
  },

  /** Whether the key's stored value could not be read at start, and nothing has replaced it. */
  isUnreadable(key: string): boolean {
    return store.isUnreadable(key);
  },

  get isReady(): boolean {
    return store.isReady;
  },

  /** A new, empty store object, as at the start of a process. Tests only. */
  resetForTests(): void {
    store = new PreferenceStore();
  },
};
