/*
 * Keeps string values in a map behind each asynchronous store interface, so that a test can fill
 * or read `entries` directly while the app goes through the methods.
 */
import type { KeyValueStore, SecureStore } from '../src/platform/types';

/** The plain preference store held in memory; `entries` is what the device would hold. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Copies the pairs, so later writes leave `initial` unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  async getAll(): Promise<Record<string, string>> {
    // A new object on each call: a snapshot that later writes do not alter.
    return Object.fromEntries(this.entries);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The device's secure store held in memory. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    // Only a missing key gives null; `??` lets a stored empty string through.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
