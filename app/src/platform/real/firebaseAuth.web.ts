import type { Authentication } from '../types';
import { FIREBASE_AUTH_UNAVAILABLE } from './firebaseAuthCore';

/**
 * Without Firebase nobody is signed in and no account operation can run: each fails as
 * it does in a phone build without Firebase files (the screens show their failure).
 */
export function createFirebaseAuth(): Authentication {
  const unavailable = () => Promise.reject(new Error(FIREBASE_AUTH_UNAVAILABLE));
  return {
    currentUser: () => null,
    signInWithEmailAndPassword: unavailable,
    createUserWithEmailAndPassword: unavailable,
    signInWithGoogle: unavailable,
    sendPasswordResetEmail: unavailable,
    reloadCurrentUser: async () => null,
    sendEmailVerification: unavailable,
    getIdToken: async () => null,
    signOut: unavailable,
  };
}
