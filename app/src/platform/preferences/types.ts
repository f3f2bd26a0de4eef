/** Raw key-value persistence; PreferenceUtils keeps typed values on top of it. */
export interface KeyValueStore {
  /** Every stored entry; values are the texts written by setItem. */
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
