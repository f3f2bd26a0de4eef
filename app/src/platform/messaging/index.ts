/*
 * Fetches the Firebase messaging token, loading the library only when a token is asked for and
 * Firebase is enabled in the settings.
 */
import type { PlatformDeps } from '../deps';
import type { Messaging } from '../types';
import { readFirebaseEnabled } from '../settings';

type MessagingModule = typeof import('@react-native-firebase/messaging');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, as in firebase.ts
const loadMessaging = (): MessagingModule => require('@react-native-firebase/messaging');

export const FIREBASE_MESSAGING_UNAVAILABLE =
  'Firebase Cloud Messaging is not available in this build';

export function createFirebaseMessaging(deps: PlatformDeps): Messaging {
  const enabled = readFirebaseEnabled(deps.extra);
  return {
    async getToken() {
      // Checked before the library is loaded; in an async method the caller gets this as a
      // rejected promise.
      if (!enabled) throw new Error(FIREBASE_MESSAGING_UNAVAILABLE);
      const m = loadMessaging();
      return m.getToken(m.getMessaging());
    },
  };
}
