/*
 * Messaging for the web build: asking for a token rejects, without a toast.
 */
import type { Messaging } from '../types';

export const MESSAGING_UNAVAILABLE_IN_BROWSER =
  'Firebase Cloud Messaging is not available in the browser';

export function createFirebaseMessaging(): Messaging {
  return { getToken: () => Promise.reject(new Error(MESSAGING_UNAVAILABLE_IN_BROWSER)) };
}
