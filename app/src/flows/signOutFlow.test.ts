/*
 * Exercises `signOut` and `deleteAccount` against a fake platform and a fake account backend that
 * are rebuilt before each test. Tests first sign in through the real flow of one method, then run
 * the flow under test and inspect the account state, the stored preferences, the backend calls and
 * the screen callbacks. Guest registration and the sign-out inside a deletion run without being
 * awaited, so their results are polled with `waitFor`. Preference writes are flushed before the
 * stores are read.
 */
import { waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { FakeAccountBackend } from '@testing/fakeAccountBackend';
import { freshAccountApp } from '@testing/accountApp';
import type { FakePlatform } from '@testing/fakePlatform';
import { SETTING_DELETE_ACCOUNT } from '@config/texts';
import { deleteAccountRow } from '@models/settingsRow';
import { AccountProvider } from '@providers/AccountProvider';
import { GoogleSignInProvider } from '@providers/GoogleSignInProvider';
import { provide } from '@providers/registry';
import { SettingsProvider } from '@providers/SettingsProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { login, signInWithApple } from './accountFlows';
import { deleteAccount, signOut, type DeletionScreen } from './signOutFlow';

const EMAIL = 'jane@example.com';
const PASSWORD = 'secret-1';
/**
 * A guest registers with this id as both its user id and its device id, which is how
 * `guestRegistrations` tells guest calls from user calls.
 */
const DEVICE = 'device-0001';
type Method = 'email' | 'google' | 'apple';

let platform: FakePlatform;
let backend: FakeAccountBackend;
let account: AccountProvider;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block, not as a destructuring assignment to the shared variables.
  ({ platform, backend, account } = await freshAccountApp(DEVICE));
});

/** Signs in through the method's own flow and waits for its session token. */
async function signedIn(method: Method): Promise<void> {
  if (method === 'email') {
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    await login(EMAIL, PASSWORD);
  } else if (method === 'google') {
    await provide(GoogleSignInProvider).googleLogin('SignIn');
  } else {
    await signInWithApple('SignIn');
  }
  // Without this wait a test could sign out before the user's token has arrived, and its later
  // token checks would prove nothing.
  await waitFor(() => expect(account.loginToken).toBe('user-token-1'));
  // The row is put in by hand so that the deletion tests can tell "removed" from "never there".
  provide(SettingsProvider).addToSettingList(deleteAccountRow());
  // Settles the writes of the sign-in, so that they cannot land in the store after the sign-out
  // under test has removed its keys.
  await PreferenceUtils.flush();
}

/**
 * Reads the fake store directly, past `PreferenceUtils`, so a caller flushes first. A removed key
 * gives `undefined`, whereas a saved empty text gives the JSON form `""` with its quotes.
 */
const storedUserKeys = () =>
  ['userAuthID', 'deviceFCMToken', 'loggedInWith', 'isEmailVerified'].map((key) =>
    platform.preferences.entries.get(key),
  );
const guestRegistrations = () =>
  backend
    .callsTo(Endpoint.loginOrSignup)
    .filter((call) => call.json.user_auth_id === call.json.device_unique_id);
const ui = () => ({ closeDialog: jest.fn(), openSignInScreen: jest.fn() });

describe('sign-out', () => {
  test.each(['email', 'google', 'apple'] as const)(
    '%s: signed out everywhere, the chooser opens, and a guest session follows',
    async (method) => {
      await signedIn(method);
      // Holds back the backend's registration answer until `release()` is called. This keeps the
      // state between the sign-out and the guest session open long enough to be checked; otherwise
      // the guest token's save could refill the keys first.
      const release = backend.holdRegistration();
      const screen = ui();
      const done = await signOut(account, {
        closeDialog: screen.closeDialog,
        openSignInScreen: true,
        screenContext: { openSignInScreen: screen.openSignInScreen },
      });
      expect(done).toBe(true);
      // The chooser opens without waiting for the guest sign-up.
      expect(screen.closeDialog).toHaveBeenCalledTimes(1);
      expect(screen.openSignInScreen).toHaveBeenCalledTimes(1);
      expect(platform.auth.currentUser()).toBeNull();
      expect([
        account.userAuthID,
        account.deviceFCMToken,
        account.loggedInWith,
        account.isEmailVerified,
      ]).toEqual(['', '', '', false]);
      await PreferenceUtils.flush();
      expect(storedUserKeys()).toEqual([undefined, undefined, undefined, undefined]);

      release();
      // The guest token arrives only after `release()`, through a promise that `signOut` started
      // but did not return.
      await waitFor(() => expect(account.loginToken).toBe('guest-token-2'));
      expect(guestRegistrations().map((call) => call.json)).toEqual([
        { user_auth_id: DEVICE, device_unique_id: DEVICE, device_token: 'Something' },
      ]);
      await PreferenceUtils.flush();
      // The guest token's save writes the account again: with no user data in it.
      expect(storedUserKeys()).toEqual(['""', '""', '""', 'false']);
      expect(platform.secureStore.entries.get('token')).toBe('"guest-token-2"');
      if (method === 'google') expect(platform.googleSignIn.disconnectCount).toBe(1);
    },
  );

  test.each(['email', 'google', 'apple'] as const)(
    '%s: when no guest session follows, the signed-out user keeps no token of the user',
    async (method) => {
      await signedIn(method);
      // Set only after `signedIn`, which needs a working backend to get its token. From here on
      // the guest registration is answered with 500.
      backend.registrationReply = { status: 500, body: '' };
      expect(await signOut(account, { openSignInScreen: false })).toBe(true);
      // The token is already gone when `signOut` resolves, before the outcome of the guest request
      // is known.
      expect(account.loginToken).toBe('');
      await waitFor(() => expect(guestRegistrations()).toHaveLength(1));
      // `waitFor` shows only that the request was made. One timer turn lets the promise callbacks
      // that handle the 500 run, so a token wrongly written there would be caught by the checks
      // below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await PreferenceUtils.flush();
      expect(account.loginToken).toBe('');
      expect(platform.secureStore.entries.has('token')).toBe(false);
    },
  );

  // Each row makes one provider's sign-out stop before `finishSignOut`. Only the rejected Apple
  // call shows a toast; an Apple answer other than "Done" and a failed Google disconnect return
  // false silently, hence their empty toast lists.
  test.each([
    [
      'an Apple answer other than "Done"',
      'apple' as Method,
      (p: FakePlatform) => (p.nativeCompanion.appleLogoutAnswer = 'Pending'),
      [],
    ],
    [
      'a failing Apple sign-out',
      'apple' as Method,
      (p: FakePlatform) => p.nativeCompanion.failing.add('logoutFromApple'),
      ["Couldn't Sign out from apple : logoutFromApple failed in the test"],
    ],
    [
      'a failing Google disconnect',
      'google' as Method,
      (p: FakePlatform) => (p.googleSignIn.disconnectFailure = new Error('offline')),
      [],
    ],
  ])(
    '%s ends the sign-out there: still signed in, the dialog stays',
    async (_name, method, arrange, toasts) => {
      await signedIn(method);
      // The fault is armed after the sign-in, so it can affect only the sign-out.
      arrange(platform);
      const screen = ui();
      const done = await signOut(account, {
        closeDialog: screen.closeDialog,
        openSignInScreen: true,
        screenContext: { openSignInScreen: screen.openSignInScreen },
      });
      expect(done).toBe(false);
      expect(screen.closeDialog).not.toHaveBeenCalled();
      expect(screen.openSignInScreen).not.toHaveBeenCalled();
      expect(account.loggedInWith).toBe(method);
      expect(platform.auth.currentUser()).not.toBeNull();
      expect(account.loginToken).toBe('user-token-1');
      // A guest session here would replace the user's token although the user is still signed in.
      expect(guestRegistrations()).toEqual([]);
      expect(platform.toast.messages).toEqual(toasts);
    },
  );
});

describe('account deletion', () => {
  // The return type makes each member both a `DeletionScreen` method and a mock, so the same
  // object can be passed to the flow and asserted on. `isShown` decides whether a successful
  // deletion may touch the screen.
  const screenOf = (
    isShown = true,
  ): DeletionScreen & { [K in keyof DeletionScreen]: jest.Mock } => ({
    isShown: jest.fn(() => isShown),
    closeSheet: jest.fn(),
    showFailure: jest.fn(),
    openSignInScreen: jest.fn(),
  });
  const rows = () => provide(SettingsProvider).settingList.map((row) => row.title);

  test('the request names the account and carries its session token', async () => {
    await signedIn('email');
    // Read before the deletion, because a successful one signs out and leaves no current user to
    // take the id from.
    const uid = platform.auth.currentUser()!.uid;
    await deleteAccount(account, screenOf());
    const [call] = backend.callsTo(Endpoint.deleteMyAccount);
    expect(call.json).toEqual({
      user_auth_id: uid,
      device_unique_id: DEVICE,
      device_token: 'Something',
    });
    // The header still holds the user's token because `deleteAccount` awaits the request before it
    // starts the sign-out that clears it.
    expect(call.headers).toEqual({
      Authorization: 'Bearer user-token-1',
      'is-aes': 'true',
      'Content-Type': 'text/plain',
    });
  });

  // Covers both ways to fail: an answer that does not count as success, and a request that throws,
  // which `deleteAccount` catches and turns into false. Both must end in the same failure path.
  test.each([
    ['answered false', { envelope: { success: false, message: 'No such account' } }],
    ['answered without "success"', { envelope: { message: 'ok' } }],
    [
      'answered with a body that does not decipher',
      { reply: { status: 200, body: 'not enciphered' } },
    ],
    ['refused', { reply: { status: 403, body: '' } }],
  ] as const)(
    '%s: the sheet closes, the failure dialog shows, nothing else changes',
    async (_name, answer) => {
      await signedIn('email');
      backend.deletionAnswer = answer;
      const screen = screenOf();
      await deleteAccount(account, screen);
      expect(screen.closeSheet).toHaveBeenCalledTimes(1);
      expect(screen.showFailure).toHaveBeenCalledTimes(1);
      expect(screen.openSignInScreen).not.toHaveBeenCalled();
      expect(account.loggedInWith).toBe('email');
      expect(platform.auth.currentUser()).not.toBeNull();
      expect(rows()).toContain(SETTING_DELETE_ACCOUNT);
    },
  );

  test('answered true: signed out, the row gone, the chooser shown, and the Firebase account kept', async () => {
    await signedIn('email');
    const screen = screenOf();
    await deleteAccount(account, screen);
    expect(screen.closeSheet).toHaveBeenCalledTimes(1);
    expect(screen.openSignInScreen).toHaveBeenCalledTimes(1);
    expect(screen.showFailure).not.toHaveBeenCalled();
    expect(rows()).not.toContain(SETTING_DELETE_ACCOUNT);
    // `deleteAccount` detaches its sign-out, so it may resolve while the user is still signed in.
    // The guest token is the last step, and once it is there the user's fields and the Firebase
    // session can be checked without further waiting.
    await waitFor(() => expect(account.loginToken).toBe('guest-token-2'));
    expect(account.loggedInWith).toBe('');
    expect(platform.auth.currentUser()).toBeNull();
    // Only the backend account went: the same address still signs in.
    await expect(platform.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).resolves.toMatchObject({
      email: EMAIL,
    });
  });

  test('answered true after the settings screen has gone: no screen change, the rest as usual', async () => {
    await signedIn('google');
    // `isShown` answers false, which skips both screen calls; the row removal and the sign-out do
    // not depend on it.
    const screen = screenOf(false);
    await deleteAccount(account, screen);
    expect(screen.closeSheet).not.toHaveBeenCalled();
    expect(screen.openSignInScreen).not.toHaveBeenCalled();
    expect(rows()).not.toContain(SETTING_DELETE_ACCOUNT);
    await waitFor(() => expect(account.loggedInWith).toBe(''));
  });
});
