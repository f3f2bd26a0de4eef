/*
 * Checks that the browser's substitutes for Google sign-in and face detection both show a toast
 * and reject with the same text.
 */
import type { Toaster } from '../types';
import { FACE_DETECTION_NOT_IN_BROWSER, GOOGLE_SIGN_IN_NOT_IN_BROWSER } from './browserTexts';
import { createUnavailableFaceDetector, createUnavailableGoogleSignIn } from './browserUnavailable';

const OPTIONS = {
  classification: true,
  landmarks: true,
  contours: true,
  tracking: true,
  minFaceSize: 0.15,
  performanceMode: 'fast',
} as const;

// Each row holds a function, so the call starts inside the test with that test's own toaster.
test.each<[string, (toaster: Toaster) => Promise<unknown>, string]>([
  [
    'Google sign-in',
    (toaster) =>
      createUnavailableGoogleSignIn(toaster).signIn({
        scopes: [],
        forceCodeForRefreshToken: false,
      }),
    GOOGLE_SIGN_IN_NOT_IN_BROWSER,
  ],
  [
    'face detection',
    (toaster) => createUnavailableFaceDetector(toaster).countFaces('/vostrel/cache/a.jpg', OPTIONS),
    FACE_DETECTION_NOT_IN_BROWSER,
  ],
])(
  '%s tells the user it is not available in the browser, and fails',
  async (_name, use, message) => {
    const shown: string[] = [];
    // Awaiting the rejection first means the list is compared once the call has settled, and
    // exactly one toast must be in it.
    await expect(use({ show: (text) => shown.push(text) })).rejects.toThrow(message);
    expect(shown).toEqual([message]);
  },
);
