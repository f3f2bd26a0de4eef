import type { PlatformDeps } from '../deps';
import type { Firebase } from '../types';
import { createDefaultsRemoteConfig } from './defaultsRemoteConfig';

/**
 * The web build carries no Firebase: remote configuration answers its defaults, as a
 * phone build without Firebase files does, and errors are recorded nowhere.
 */
export function createFirebase(_deps: PlatformDeps): Firebase {
  const remote = createDefaultsRemoteConfig();
  return {
    initialize: async () => false,
    remoteConfig: async () => remote,
    crashReporter: { recordFrameworkError: () => {}, recordError: () => {} },
  };
}
