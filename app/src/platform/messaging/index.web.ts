/*
 * Gives the browser a messaging object whose token request rejects with one fixed text, exported
 * for other modules.
 */
import type { PlatformDeps } from '../deps';
import type { Messaging } from '../types';

export const MESSAGING_UNAVAILABLE_IN_BROWSER =
  'Firebase Cloud Messaging is not available in the browser';

export function createFirebaseMessaging(_deps: PlatformDeps): Messaging {
  return { getToken: () => Promise.reject(new Error(MESSAGING_UNAVAILABLE_IN_BROWSER)) };
}
