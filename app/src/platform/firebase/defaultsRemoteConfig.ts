import type { RemoteConfigClient } from '../types';

type ConfigValue = string | boolean | number;

/** The texts that Remote Config reads as true, as its own clients do. */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * A remote configuration that never fetches: getters answer the defaults, read the way
 * Firebase reads its values (every value is a text; a missing key is "" or false).
 * Used when a build carries no Firebase.
 */
export function createDefaultsRemoteConfig(): RemoteConfigClient {
  let defaults: Record<string, ConfigValue> = {};
  const textOf = (key: string): string | undefined =>
    Object.hasOwn(defaults, key) ? String(defaults[key]) : undefined;
  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async setConfigSettings() {
      // Nothing is fetched, so fetch settings have nothing to govern.
    },
    async fetchAndActivate() {
      return false;
    },
    getString: (key) => textOf(key) ?? '',
    getBoolean: (key) => TRUE_TEXTS.has((textOf(key) ?? '').toLowerCase()),
  };
}
