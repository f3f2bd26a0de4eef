import { NativePlatformError, type NativeCompanion, type Toaster } from '../types';
import { notInBrowser } from './browserUnavailable';
import { APPLE_SIGN_IN_NOT_IN_BROWSER, LAST_IMAGE_NOT_IN_BROWSER } from './browserTexts';
import type { CompanionCipher } from './nativeCompanionCipher';
import { createNativeCompanion } from './nativeCompanionCore';

const platformError = (message: string) => new NativePlatformError(message);

/**
 * The companion in a browser: the cipher is the browser's, on its strong random
 * numbers; the gallery and Apple's sign-in are out of a page's reach.
 */
export function createBrowserCompanion(deps: {
  toaster: Toaster;
  cipher: CompanionCipher;
}): NativeCompanion {
  return createNativeCompanion({
    cipher: deps.cipher,
    getLastImage: async () => {
      throw notInBrowser(deps.toaster, LAST_IMAGE_NOT_IN_BROWSER, platformError);
    },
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
