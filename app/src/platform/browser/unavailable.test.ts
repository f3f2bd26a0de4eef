/*
 * Runs each service the browser cannot give against a recording toaster and checks both halves of
 * the refusal: the user sees the message once, and the caller gets a rejection. The table passes
 * every operation as a function of the toaster, so one test body serves Google sign-in, face
 * detection and the e-mail account calls. Two separate tests cover the error code and the
 * availability question.
 */
import type { Toaster } from '../types';
import { AUTH_REFUSED_HERE } from '../types';
import {
  EMAIL_ACCOUNTS_NOT_IN_BROWSER,
  FACE_DETECTION_NOT_IN_BROWSER,
  GOOGLE_SIGN_IN_NOT_IN_BROWSER,
} from './texts';
import { createUnavailableFaceDetector, createUnavailableGoogleSignIn } from './unavailable';
import { createBrowserAuth } from '../auth/index.web';

const OPTIONS = {
  classification: true,
  landmarks: true,
  contours: true,
  tracking: true,
  minFaceSize: 0.15,
  performanceMode: 'fast',
} as const;

// The detector's `countFaces` reads neither its path nor its options, so no picture has to exist
// for that row.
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
  [
    'e-mail log-in',
    (toaster) => createBrowserAuth(toaster).signInWithEmailAndPassword('a@b.test', 'secret-1'),
    EMAIL_ACCOUNTS_NOT_IN_BROWSER,
  ],
  [
    'e-mail sign-up',
    (toaster) => createBrowserAuth(toaster).createUserWithEmailAndPassword('a@b.test', 'secret-1'),
    EMAIL_ACCOUNTS_NOT_IN_BROWSER,
  ],
  [
    'password reset',
    (toaster) => createBrowserAuth(toaster).sendPasswordResetEmail('a@b.test'),
    EMAIL_ACCOUNTS_NOT_IN_BROWSER,
  ],
])(
  '%s tells the user it is not available in the browser, and fails',
  async (_name, use, message) => {
    const shown: string[] = [];
    await expect(use({ show: (text) => shown.push(text) })).rejects.toThrow(message);
    // Comparing the whole list also catches a message shown twice, which `toThrow` on the error
    // would not notice.
    expect(shown).toEqual([message]);
  },
);

test('the e-mail operations fail with the code the account flows add nothing to', async () => {
  const auth = createBrowserAuth({ show: () => {} });
  await expect(auth.signInWithEmailAndPassword('a@b.test', 'secret-1')).rejects.toMatchObject({
    name: 'AuthError',
    code: AUTH_REFUSED_HERE,
  });
});

test('face detection says it is not available when asked, before any picture is chosen', async () => {
  const shown: string[] = [];
  const detector = createUnavailableFaceDetector({ show: (text) => shown.push(text) });
  // Unlike `countFaces`, this resolves with false instead of rejecting, yet still shows the
  // message.
  expect(await detector.checkAvailable()).toBe(false);
  expect(shown).toEqual([FACE_DETECTION_NOT_IN_BROWSER]);
});
