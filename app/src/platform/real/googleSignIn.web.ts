/*
 * Google sign-in in the web build: the service that reports itself unavailable.
 */
import type { GoogleSignIn, Toaster } from '../types';
import { createUnavailableGoogleSignIn } from './browserUnavailable';

export function createGoogleSignIn(toaster: Toaster): GoogleSignIn {
  return createUnavailableGoogleSignIn(toaster);
}
