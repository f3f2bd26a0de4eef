import type { PlatformDeps } from '../deps';
import { AUTH_REFUSED_HERE, AuthError, type Authentication, type Toaster } from '../types';
import { notInBrowser } from '../browser/unavailable';
import { EMAIL_ACCOUNTS_NOT_IN_BROWSER } from '../browser/texts';
import { FIREBASE_AUTH_UNAVAILABLE } from './core';

export function createFirebaseAuth({ toast }: PlatformDeps): Authentication {
  return createBrowserAuth(toast);
}

/**
 * Without Firebase nobody is signed in and no account operation can run. What the user
 * starts by hand (e-mail log-in, sign-up, password reset) is refused with a message, as
 * Google's and Apple's sign-in are; the rest fails as in a phone build without Firebase.
 */
export function createBrowserAuth(toaster: Toaster): Authentication {
  const unavailable = () => Promise.reject(new Error(FIREBASE_AUTH_UNAVAILABLE));
  const refused = async (): Promise<never> => {
    throw notInBrowser(
      toaster,
      EMAIL_ACCOUNTS_NOT_IN_BROWSER,
      (message) => new AuthError(AUTH_REFUSED_HERE, message),
    );
  };
  return {
    currentUser: () => null,
    signInWithEmailAndPassword: refused,
    createUserWithEmailAndPassword: refused,
    signInWithGoogle: unavailable,
    sendPasswordResetEmail: refused,
    reloadCurrentUser: async () => null,
    sendEmailVerification: unavailable,
    getIdToken: async () => null,
    signOut: unavailable,
  };
}
