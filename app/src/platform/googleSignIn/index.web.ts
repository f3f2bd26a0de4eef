/*
 * Gives the browser build the shared unavailable variant of Google sign-in, wired to the toast
 * service.
 */
import type { PlatformDeps } from '../deps';
import type { GoogleSignIn } from '../types';
import { createUnavailableGoogleSignIn } from '../browser/unavailable';

export function createGoogleSignIn({ toast: toaster }: PlatformDeps): GoogleSignIn {
  return createUnavailableGoogleSignIn(toaster);
}
