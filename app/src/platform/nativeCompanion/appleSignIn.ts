import { NativePlatformError } from '../types';
import { authCall, isCancelledProviderSignIn } from '../auth/core';
import type { AppleSignIn } from './core';

type AuthModule = typeof import('@react-native-firebase/auth');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, as in firebaseAuth.ts
const loadAuth = (): AuthModule => require('@react-native-firebase/auth');

const APPLE_PROVIDER_ID = 'apple.com';
/** The logout answer the callers go on with. */
export const APPLE_LOGOUT_DONE = 'Done';

function platformError(error: unknown): NativePlatformError {
  return new NativePlatformError(error instanceof Error ? error.message : String(error));
}

/**
 * Sign in with Apple on Android: Android has no Apple account of its own, so Firebase's
 * apple.com provider runs Apple's web sign-in and signs the result in to Firebase
 * Authentication. Its failures reach the caller as platform errors of the companion.
 */
export function createAppleSignIn(enabled: boolean): AppleSignIn | undefined {
  if (!enabled) return undefined;
  return {
    async login() {
      const m = loadAuth();
      const provider = new m.OAuthProvider(APPLE_PROVIDER_ID);
      provider.addScope('email');
      provider.addScope('name');
      try {
        // The module's OAuthProvider class is its AuthProvider at run time; its declared
        // private fields keep the two types apart.
        const asProvider = provider as unknown as Parameters<AuthModule['signInWithPopup']>[1];
        const credential = await authCall(() => m.signInWithPopup(m.getAuth(), asProvider));
        return credential.user.uid;
      } catch (error) {
        if (isCancelledProviderSignIn(error)) return null;
        throw platformError(error);
      }
    },
    async logout() {
      // The Apple session lives only inside Firebase Authentication here.
      const m = loadAuth();
      try {
        await m.signOut(m.getAuth());
      } catch (error) {
        throw platformError(error);
      }
      return APPLE_LOGOUT_DONE;
    },
  };
}
