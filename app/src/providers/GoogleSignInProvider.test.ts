/*
 * Drives Google sign-in and sign-out against a fake platform and a fake account backend, both made
 * anew for each test. The tests of a sign-in's outcome first raise the spinners of all three
 * screens, which shows whose are cleared: the caller's alone after a cancellation or failure, all
 * of them after a success. The backend's session token is awaited separately, because a finished
 * `googleLogin` does not mean that it has arrived.
 */
import { waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { fakeIdTokenOf } from '@testing/fakeAuth';
import { FakeAccountBackend } from '@testing/fakeAccountBackend';
import { freshAccountApp } from '@testing/accountApp';
import type { FakePlatform } from '@testing/fakePlatform';
import { SIGN_IN_FAILED, SIGN_IN_SUCCESS, type CallerTag } from '../flows/authFlows';
import { AuthError } from '../platform/types';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { AccountProvider } from './AccountProvider';
import { GoogleSignInProvider } from './GoogleSignInProvider';
import { LoginPageProvider } from './LoginPageProvider';
import { provide } from './registry';
import { SignInPageProvider } from './SignInPageProvider';
import { SignUpPageProvider } from './SignUpPageProvider';

const CALLERS: CallerTag[] = ['SignIn', 'Login', 'SignUp'];

let platform: FakePlatform;
let backend: FakeAccountBackend;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the existing variables; a line starting with
  // the brace would be parsed as a block.
  ({ platform, backend } = await freshAccountApp('device-0001'));
});

/** Raises every screen spinner, as flows still running on the other screens would have. */
function raiseAll(): void {
  provide(SignInPageProvider).updateIsScreenLoading(true);
  provide(LoginPageProvider).updateIsScreenLoading(true);
  provide(SignUpPageProvider).updateIsScreenLoading(true);
}
const spinners = () => ({
  SignIn: provide(SignInPageProvider).isScreenLoading,
  Login: provide(LoginPageProvider).isScreenLoading,
  SignUp: provide(SignUpPageProvider).isScreenLoading,
});

test.each(CALLERS)(
  'a sign-in cancelled from %s clears only that spinner and changes nothing',
  async (caller) => {
    platform.googleSignIn.account = null;
    raiseAll();
    expect(await provide(GoogleSignInProvider).googleLogin(caller)).toBe(SIGN_IN_FAILED);
    // The computed key comes last and overrides its namesake: for 'Login' this expects SignIn
    // true, Login false, SignUp true.
    expect(spinners()).toEqual({ SignIn: true, Login: true, SignUp: true, [caller]: false });
    expect(platform.auth.currentUser()).toBeNull();
    expect(provide(AccountProvider).loggedInWith).toBe('');
    // A cancelled sign-in must end before anything is sent for registration.
    expect(backend.calls).toEqual([]);
  },
);

// The rows fail at successive stages: before there is a Google credential, then when Firebase
// refuses it. Each takes the platform as a parameter because the table is built before
// `beforeEach` has assigned one.
test.each([
  [
    'the Google sign-in',
    (p: FakePlatform) => (p.googleSignIn.failure = new Error('DEVELOPER_ERROR')),
  ],
  [
    'the Firebase sign-in',
    (p: FakePlatform) =>
      p.auth.failing.set('signInWithGoogle', new AuthError('invalid-credential')),
  ],
])(
  'a failure of %s yields "SignIn failed" and clears the caller’s spinner',
  async (_name, arrange) => {
    arrange(platform);
    raiseAll();
    expect(await provide(GoogleSignInProvider).googleLogin('Login')).toBe(SIGN_IN_FAILED);
    expect(spinners()).toEqual({ SignIn: true, Login: false, SignUp: true });
    expect(provide(AccountProvider).loggedInWith).toBe('');
  },
);

test('a successful sign-in: all spinners cleared, observers told, the account and its registration', async () => {
  const google = provide(GoogleSignInProvider);
  let notified = 0;
  google.addListener(() => notified++);
  raiseAll();
  expect(await google.googleLogin('SignUp')).toBe(SIGN_IN_SUCCESS);
  expect(spinners()).toEqual({ SignIn: false, Login: false, SignUp: false });
  // One notification for the whole sign-in, however many fields and spinners it changed.
  expect(notified).toBe(1);
  expect(platform.googleSignIn.signInOptions).toEqual([
    { scopes: [], forceCodeForRefreshToken: false },
  ]);
  expect(platform.auth.googleCredentials).toEqual([
    { idToken: 'google-id-token', accessToken: 'google-access-token' },
  ]);
  const account = provide(AccountProvider);
  const uid = platform.auth.currentUser()!.uid;
  expect([account.loggedInWith, account.isEmailVerified, account.userAuthID]).toEqual([
    'google',
    true,
    uid,
  ]);
  // Once the token is there, the registration request has been recorded, so the first call can be
  // read below.
  await waitFor(() => expect(account.loginToken).toBe('user-token-1'));
  // The backend gets the token that belongs to the Firebase uid, not the 'google-id-token' handed
  // to Firebase.
  expect(backend.callsTo(Endpoint.loginOrSignup)[0].json).toEqual({
    user_auth_id: uid,
    device_unique_id: 'device-0001',
    device_token: 'fcm-token-1',
    id_token: fakeIdTokenOf(uid),
  });
});

test('googleLogout disconnects, signs out of Firebase and removes the stored token', async () => {
  const google = provide(GoogleSignInProvider);
  await google.googleLogin('SignIn');
  // Registration has to finish and its writes have to land before the sign-out; a token stored
  // late could otherwise reappear after its removal.
  await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('user-token-1'));
  await PreferenceUtils.flush();
  await google.googleLogout();
  await PreferenceUtils.flush();
  expect(platform.googleSignIn.disconnectCount).toBe(1);
  expect(platform.auth.currentUser()).toBeNull();
  // The key itself must be gone: a token merely emptied would be stored as '""' and fail here.
  expect(platform.secureStore.entries.has('token')).toBe(false);
});

test('a disconnect that fails stops googleLogout before Firebase', async () => {
  const google = provide(GoogleSignInProvider);
  await google.googleLogin('SignIn');
  platform.googleSignIn.disconnectFailure = new Error('network');
  // Unlike `googleLogin`, which turns failures into a result text, the sign-out passes the error
  // to its caller; the user stays signed in to Firebase because the disconnect comes first.
  await expect(google.googleLogout()).rejects.toThrow('network');
  expect(platform.auth.currentUser()).not.toBeNull();
});
