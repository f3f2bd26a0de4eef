import { NativePlatformError, type NativeCompanion, type Toaster } from '../types';
import { notInBrowser } from '../browser/unavailable';
import { APPLE_SIGN_IN_NOT_IN_BROWSER } from '../browser/texts';
import type { CompanionCipher } from './cipher';
import { createNativeCompanion } from './core';

const platformError = (message: string) => new NativePlatformError(message);

/**
 * The companion in a browser: the cipher is the browser's, on its strong random
 * numbers. A page has no gallery to take the newest photo of: the picture is the one the
 * user chooses in the browser's file chooser (no permission needed), "" when the chooser
 * is closed without one. Apple's sign-in is out of a page's reach.
 */
export function createBrowserCompanion(deps: {
  toaster: Toaster;
  cipher: CompanionCipher;
  /** The browser's file chooser: the kept file of the picture chosen, or null. */
  choosePicture(): Promise<string | null>;
}): NativeCompanion {
  return createNativeCompanion({
    cipher: deps.cipher,
    getLastImage: async () => (await deps.choosePicture()) ?? '',
    appleSignIn: {
      login: async () => {
        throw notInBrowser(deps.toaster, APPLE_SIGN_IN_NOT_IN_BROWSER, platformError);
      },
      // Nobody signs in with Apple here, so there is no such sign-in to end.
      logout: async () => {
        throw platformError(APPLE_SIGN_IN_NOT_IN_BROWSER);
      },
    },
  });
}
