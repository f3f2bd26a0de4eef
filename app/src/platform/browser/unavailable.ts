import type { FaceDetector, GoogleSignIn, Toaster } from '../types';
import { FACE_DETECTION_NOT_IN_BROWSER, GOOGLE_SIGN_IN_NOT_IN_BROWSER } from './texts';

/**
 * For a service a browser cannot give: the user is told so, since several callers show
 * nothing of their own when a service fails, and the caller gets the failure as usual.
 */
export function notInBrowser<E extends Error>(
  toaster: Toaster,
  message: string,
  makeError: (message: string) => E,
): E {
  toaster.show(message);
  return makeError(message);
}

const plainError = (message: string) => new Error(message);

/** Google's sign-in client is the phone's own. */
export function createUnavailableGoogleSignIn(toaster: Toaster): GoogleSignIn {
  return {
    signIn: async () => {
      throw notInBrowser(toaster, GOOGLE_SIGN_IN_NOT_IN_BROWSER, plainError);
    },
    // Nobody signs in with Google here, so there is no access to revoke.
    disconnect: async () => {},
  };
}

/** The face detector runs on the phone (ML Kit); no browser offers one everywhere. */
export function createUnavailableFaceDetector(toaster: Toaster): FaceDetector {
  return {
    checkAvailable: async () => {
      toaster.show(FACE_DETECTION_NOT_IN_BROWSER);
      return false;
    },
    countFaces: async () => {
      throw notInBrowser(toaster, FACE_DETECTION_NOT_IN_BROWSER, plainError);
    },
  };
}
