/*
 * Runs the e-mail, Apple and Google sign-ins, account creation, password reset and address
 * verification against a fake platform and a fake backend, checking the returned outcome, the busy
 * flags and the account fields. The e-mail flows start the backend registration without waiting
 * for it, so what they write themselves is checked at once, while the request and the session
 * token are polled with waitFor. Failures are planted in platform.auth.failing under the name of
 * the method that is to reject. A hold is set before the flow starts and must be released before
 * the flow's promise is awaited, or the test would hang.
 */
import { waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { fakeIdTokenOf, firebaseAuthFailure } from '@testing/fakeAuth';
import { FakeAccountBackend } from '@testing/fakeAccountBackend';
import { freshAccountApp } from '@testing/accountApp';
import type { FakePlatform } from '@testing/fakePlatform';
import {
  ACCOUNT_DISABLED,
  EMAIL_ALREADY_REGISTERED,
  EMAIL_NOT_VERIFIED,
  EMAIL_VERIFIED,
  INVALID_CREDENTIALS,
  INVALID_EMAIL_ADDRESS,
  INVALID_PASSWORD,
  LOGIN_FAILED,
  NO_USER_RECORD,
  RESET_LINK_SENT_TO,
  SERVER_ERROR_TRY_LATER,
  SIGN_IN_NO_CONNECTION,
  TOO_MANY_REQUESTS,
  VERIFICATION_EMAIL_SENT_ON,
} from '@config/texts';
import { AUTH_REFUSED_HERE, AuthError } from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { GoogleSignInProvider } from '@providers/GoogleSignInProvider';
import { LoginPageProvider } from '@providers/LoginPageProvider';
import { provide } from '@providers/registry';
import { SignInPageProvider } from '@providers/SignInPageProvider';
import { SignUpPageProvider } from '@providers/SignUpPageProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import {
  checkVerification,
  createFirebaseAccount,
  login,
  resendVerificationLink,
  sendResetPasswordEmail,
  signInWithApple,
  signInWithGoogle,
} from './accountFlows';

const EMAIL = 'jane@example.com';
const PASSWORD = 'secret-1';
const DEVICE = 'device-0001';

/**
 * Assigned anew by beforeEach. The tests count requests and sent e-mails from zero and expect
 * blank account fields after a failure, so they depend on starting from new fakes.
 */
let platform: FakePlatform;
let backend: FakeAccountBackend;
let account: AccountProvider;

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ platform, backend, account } = await freshAccountApp(DEVICE));
});

/**
 * A function rather than a stored list, so that waitFor can ask again while a detached
 * registration is still on its way.
 */
const registrations = () => backend.callsTo(Endpoint.loginOrSignup);
/**
 * The fields that are settled by the time a flow returns. `loginToken` is not among them, because
 * after an e-mail log-in or an account creation it arrives later, with the backend's answer.
 */
const accountState = () => ({
  loggedInWith: account.loggedInWith,
  userAuthID: account.userAuthID,
  isEmailVerified: account.isEmailVerified,
  deviceFCMToken: account.deviceFCMToken,
});

describe('e-mail log-in', () => {
  // The log-in succeeds in both rows; the verified flag merely decides the next screen. An
  // unverified user is still recorded as logged in and still registered on the backend, which is
  // why the same checks apply to both.
  test.each([
    { verified: true, outcome: { kind: 'home' } },
    { verified: false, outcome: { kind: 'verify', email: EMAIL, source: 'LoginScreen' } },
  ])(
    'verified $verified: outcome $outcome.kind, and the registration stores its token',
    async ({ verified, outcome }) => {
      const uid = platform.auth.addAccount(EMAIL, PASSWORD, verified);
      expect(await login(EMAIL, PASSWORD)).toEqual(outcome);
      expect(accountState()).toEqual({
        loggedInWith: 'email',
        userAuthID: uid,
        isEmailVerified: verified,
        deviceFCMToken: 'fcm-token-1',
      });
      // The flag drops as soon as Firebase has answered, before the registration is started, so no
      // waiting is needed here.
      expect(provide(LoginPageProvider).isLoading).toBe(false);

      // Waiting for the token also guarantees that the request read on the next lines has been
      // made, since the token is taken from its answer.
      await waitFor(() => expect(account.loginToken).toBe('user-token-1'));
      const [registration] = registrations();
      expect(registration.json).toEqual({
        user_auth_id: uid,
        device_unique_id: DEVICE,
        device_token: 'fcm-token-1',
        id_token: fakeIdTokenOf(uid),
      });
      expect(registration.headers).toEqual({ 'Content-Type': 'text/plain', 'is-aes': 'true' });
      // The provider's value and the stored one are checked separately. The flush comes first so
      // that the write has reached the secure store, where the entry is JSON text: the quotes
      // belong to the stored value.
      await PreferenceUtils.flush();
      expect(platform.secureStore.entries.get('token')).toBe('"user-token-1"');
    },
  );

  test('the spinner is up while Firebase answers', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    // Keeps the sign-in unanswered until `release` is called, which gives the test a moment in
    // which the flag can be seen raised.
    const release = platform.auth.hold('signInWithEmailAndPassword');
    const running = login(EMAIL, PASSWORD);
    // login first awaits the messaging token and raises the flag after that, so right after the
    // call it is not up yet and has to be polled for.
    await waitFor(() => expect(provide(LoginPageProvider).isLoading).toBe(true));
    release();
    await running;
    expect(provide(LoginPageProvider).isLoading).toBe(false);
  });

  // Covers the three routes through loginErrorMessage: a listed code in its old or its hyphenated
  // form, a code the table lacks ("internal-error"), and an error that is no AuthError at all. The
  // last two both end in LOGIN_FAILED.
  test.each([
    [new AuthError('user-not-found'), { kind: 'message', text: NO_USER_RECORD }],
    [new AuthError('ERROR_USER_NOT_FOUND'), { kind: 'message', text: NO_USER_RECORD }],
    [new AuthError('wrong-password'), { kind: 'message', text: INVALID_PASSWORD }],
    [new AuthError('ERROR_WRONG_PASSWORD'), { kind: 'message', text: INVALID_PASSWORD }],
    [firebaseAuthFailure('invalid-credential'), { kind: 'message', text: INVALID_CREDENTIALS }],
    [firebaseAuthFailure('too-many-requests'), { kind: 'message', text: TOO_MANY_REQUESTS }],
    [firebaseAuthFailure('user-disabled'), { kind: 'message', text: ACCOUNT_DISABLED }],
    [firebaseAuthFailure('invalid-email'), { kind: 'message', text: INVALID_EMAIL_ADDRESS }],
    [
      firebaseAuthFailure('network-request-failed'),
      { kind: 'message', text: SIGN_IN_NO_CONNECTION },
    ],
    [firebaseAuthFailure('internal-error'), { kind: 'message', text: LOGIN_FAILED }],
    [new Error('the native module is missing'), { kind: 'message', text: LOGIN_FAILED }],
  ])('a failure %p stops the spinner and gives %p', async (error, outcome) => {
    platform.auth.failing.set('signInWithEmailAndPassword', error);
    expect(await login(EMAIL, PASSWORD)).toEqual(outcome);
    expect(provide(LoginPageProvider).isLoading).toBe(false);
    // The sign-in rejects before the flow writes the log-in kind or starts the registration. The
    // messaging token has been stored by then, so comparing the whole accountState() with blank
    // values would not work here.
    expect(account.loggedInWith).toBe('');
    expect(registrations()).toEqual([]);
  });

  // No failure is planted: the fake itself refuses both attempts. One text for both cases means
  // the user is not told whether the address exists.
  test('an unknown address and a wrong password, answered alike as the service does, both say so', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    for (const [email, password] of [
      ['nobody@example.com', PASSWORD],
      [EMAIL, 'wrong-one'],
    ]) {
      expect(await login(email, password)).toEqual({ kind: 'message', text: INVALID_CREDENTIALS });
      expect(provide(LoginPageProvider).isLoading).toBe(false);
    }
    expect(account.userAuthID).toBe('');
  });
});

describe('account creation', () => {
  test('a new account: "email", its user id, not verified, a verification e-mail, and the registration', async () => {
    // Stands in for the sign-up screen, which raises this flag before calling.
    // createFirebaseAccount itself only lowers it, so without this line the check for false
    // further down would not show that the flow did so.
    provide(SignUpPageProvider).updateIsLoading(true);
    expect(await createFirebaseAccount(EMAIL, PASSWORD)).toEqual({ kind: 'registered' });
    // The outcome carries no user id, so it is taken from the user the creation has just signed
    // in.
    const uid = platform.auth.currentUser()!.uid;
    // The flow does not write `isEmailVerified`; the false seen here is the value a fresh account
    // starts with.
    expect(accountState()).toEqual({
      loggedInWith: 'email',
      userAuthID: uid,
      isEmailVerified: false,
      deviceFCMToken: 'fcm-token-1',
    });
    expect(provide(SignUpPageProvider).isLoading).toBe(false);
    await waitFor(() => expect(account.loginToken).toBe('user-token-1'));
    expect(platform.auth.verificationEmailsSentTo).toEqual([EMAIL]);
    expect(registrations()[0].json).toMatchObject({
      user_auth_id: uid,
      id_token: fakeIdTokenOf(uid),
    });
  });

  test('a verification e-mail that fails to go out changes nothing', async () => {
    // The flow sends this e-mail without awaiting it and swallows the rejection, so neither the
    // outcome nor the registration that follows depends on it.
    platform.auth.failing.set('sendEmailVerification', new AuthError('network-request-failed'));
    expect(await createFirebaseAccount(EMAIL, PASSWORD)).toEqual({ kind: 'registered' });
    await waitFor(() => expect(account.loginToken).toBe('user-token-1'));
  });

  // Codes with different names may share a text, and "weak-password" has no entry in the creation
  // table, so it falls back to LOGIN_FAILED.
  test.each([
    ['ERROR_EMAIL_ALREADY_IN_USE', EMAIL_ALREADY_REGISTERED],
    ['account-exists-with-different-credential', EMAIL_ALREADY_REGISTERED],
    ['email-already-in-use', EMAIL_ALREADY_REGISTERED],
    ['ERROR_TOO_MANY_REQUESTS', TOO_MANY_REQUESTS],
    ['ERROR_OPERATION_NOT_ALLOWED', SERVER_ERROR_TRY_LATER],
    ['operation-not-allowed', SERVER_ERROR_TRY_LATER],
    ['weak-password', LOGIN_FAILED],
  ])('the code %s shows %j', async (code, text) => {
    platform.auth.failing.set('createUserWithEmailAndPassword', new AuthError(code));
    provide(SignUpPageProvider).updateIsLoading(true);
    expect(await createFirebaseAccount(EMAIL, PASSWORD)).toEqual({ kind: 'message', text });
    expect(provide(SignUpPageProvider).isLoading).toBe(false);
    expect(account.loggedInWith).toBe('');
  });

  // A TypeError is not an AuthError, so the message is chosen without looking into the code table.
  // The flag still has to come down, or the sign-up screen would stay busy.
  test('a failure that is not the service’s own lowers the spinner and shows the failed log-in', async () => {
    platform.auth.failing.set(
      'createUserWithEmailAndPassword',
      new TypeError('undefined is not a function'),
    );
    provide(SignUpPageProvider).updateIsLoading(true);
    expect(await createFirebaseAccount(EMAIL, PASSWORD)).toEqual({
      kind: 'message',
      text: LOGIN_FAILED,
    });
    expect(provide(SignUpPageProvider).isLoading).toBe(false);
  });

  // The password differs from the registered one, so the refusal can come from the address alone.
  // Here the fake picks the error code, which checks that it is one the creation table knows.
  test('an address already in use, as the fake service answers it', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD);
    expect(await createFirebaseAccount(EMAIL, 'another-1')).toEqual({
      kind: 'message',
      text: EMAIL_ALREADY_REGISTERED,
    });
  });
});

describe('the messaging token and the registration', () => {
  // The rows hold functions because the table is built before beforeEach has run; the flows may
  // start only once the test's own fakes exist.
  test.each([
    ['e-mail log-in', async () => login(EMAIL, PASSWORD)],
    ['account creation', async () => createFirebaseAccount('new@example.com', PASSWORD)],
    ['Google', async () => provide(GoogleSignInProvider).googleLogin('SignIn')],
    ['Apple', async () => signInWithApple('SignIn')],
  ])('%s goes on without a messaging token that cannot be fetched', async (_name, run) => {
    // Gives the e-mail row an account to log in to. The creation row uses another address, since
    // this one would be refused as already registered.
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    platform.messaging.failure = new Error('SERVICE_NOT_AVAILABLE');
    await run();
    // The e-mail flows return before their request is necessarily out, so the count is polled for
    // all four rows alike.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(account.deviceFCMToken).toBe('');
    expect(registrations()[0].json.device_token).toBe('');
    expect(account.loggedInWith).not.toBe('');
  });

  test('a failed registration replaces the token with ""', async () => {
    // A visible earlier token, so that a registration which left the old value in place on failure
    // would be noticed.
    account.updateLoginToken('guest-token');
    backend.registrationReply = { status: 500, body: '' };
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    await login(EMAIL, PASSWORD);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // registerInBackend writes its result whether or not the call succeeded. The log-in itself
    // stands; just the session token is emptied.
    await waitFor(() => expect(account.loginToken).toBe(''));
    await PreferenceUtils.flush();
    expect(platform.secureStore.entries.get('token')).toBe('""');
  });
});

describe('Sign in with Apple', () => {
  // Keyed by the caller tags, so a test can index it with its own caller. These are the
  // full-screen flags, separate from the `isLoading` that the e-mail flows use.
  const spinners = () => ({
    SignIn: provide(SignInPageProvider).isScreenLoading,
    Login: provide(LoginPageProvider).isScreenLoading,
    SignUp: provide(SignUpPageProvider).isScreenLoading,
  });

  test.each(['SignIn', 'Login', 'SignUp'] as const)(
    'from %s: the spinner stays until the registration has answered, then home',
    async (caller) => {
      // The request is recorded although its answer is held back, which lets the test look at the
      // spinners while the flow is waiting for the backend.
      const release = backend.holdRegistration();
      const running = signInWithApple(caller);
      await waitFor(() => expect(registrations()).toHaveLength(1));
      // The computed key comes last and overrides one of the three: for 'Login' the expected value
      // is SignIn false, Login true, SignUp false. A flag raised on a wrong screen fails the
      // comparison.
      expect(spinners()).toEqual({ SignIn: false, Login: false, SignUp: false, [caller]: true });
      release();
      expect(await running).toEqual({ kind: 'home' });
      expect(spinners()[caller]).toBe(false);
      // No waitFor is needed, unlike in the e-mail tests: this flow awaits the registration and
      // stores the token before it returns.
      expect(account.loginToken).toBe('user-token-1');
      expect(accountState()).toEqual({
        loggedInWith: 'apple',
        userAuthID: 'apple-user',
        isEmailVerified: true,
        deviceFCMToken: 'fcm-token-1',
      });
      expect(registrations()[0].json).toMatchObject({
        user_auth_id: 'apple-user',
        id_token: fakeIdTokenOf('apple-user'),
      });
    },
  );

  // The two rows leave the flow at different points: a null id is caught by the check after the
  // companion's answer, a failing companion by the catch block.
  test.each([
    ['no user id', (p: FakePlatform) => (p.nativeCompanion.appleUserId = null)],
    ['a failing companion', (p: FakePlatform) => p.nativeCompanion.failing.add('loginWithApple')],
  ])('%s: the spinner stops and nothing else changes', async (_name, arrange) => {
    arrange(platform);
    expect(await signInWithApple('Login')).toEqual({ kind: 'nothing' });
    expect(spinners().Login).toBe(false);
    // With a null id the messaging token has already been fetched, but the flow stores it after
    // the id check, so even that field stays blank.
    expect(accountState()).toEqual({
      loggedInWith: '',
      userAuthID: '',
      isEmailVerified: false,
      deviceFCMToken: '',
    });
    expect(registrations()).toEqual([]);
  });
});

describe('Sign in with Google', () => {
  // The first row arranges nothing, as the fake signs in with an account by default. A cancelled
  // and a failing sign-in cannot be told apart in the outcome: anything but SIGN_IN_SUCCESS
  // becomes 'nothing'.
  test.each([
    ['a signed-in account', () => undefined, { kind: 'home' }, 'google'],
    [
      'a cancelled sign-in',
      (p: FakePlatform) => (p.googleSignIn.account = null),
      { kind: 'nothing' },
      '',
    ],
    [
      'a failing sign-in',
      (p: FakePlatform) => (p.googleSignIn.failure = new Error('DEVELOPER_ERROR')),
      { kind: 'nothing' },
      '',
    ],
  ])('%s: the outcome is %o', async (_name, arrange, outcome, loggedInWith) => {
    arrange(platform);
    provide(SignUpPageProvider).updateIsScreenLoading(true);
    expect(await signInWithGoogle('SignUp')).toEqual(outcome);
    expect(provide(SignUpPageProvider).isScreenLoading).toBe(false);
    expect(account.loggedInWith).toBe(loggedInWith);
  });
});

describe('password reset', () => {
  // `sent` says that the service accepted the request, not that a mail went out: it is true here
  // while the list of sent mails stays empty.
  test('an unknown address: the service answers as for a known one and sends nothing', async () => {
    expect(await sendResetPasswordEmail('nobody@example.com')).toEqual({
      sent: true,
      message: RESET_LINK_SENT_TO + 'nobody@example.com',
    });
    expect(platform.auth.resetEmailsSentTo).toEqual([]);
  });

  test('a known address: the link goes out and the dialog closes with the message', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD);
    const release = platform.auth.hold('sendPasswordResetEmail');
    const running = sendResetPasswordEmail(EMAIL);
    // The dialog has its own flag, apart from the page's `isLoading`, and it is raised before the
    // flow's first await.
    await waitFor(() => expect(provide(LoginPageProvider).isDialogLoading).toBe(true));
    release();
    expect(await running).toEqual({ sent: true, message: RESET_LINK_SENT_TO + EMAIL });
    expect(provide(LoginPageProvider).isDialogLoading).toBe(false);
    expect(platform.auth.resetEmailsSentTo).toEqual([EMAIL]);
  });

  // Resets treat an unlisted code differently from log-ins: "internal-error" gives a null message
  // here but LOGIN_FAILED there. An error that is no AuthError does give LOGIN_FAILED in both.
  test.each([
    [
      'the old code of an unknown address',
      new AuthError('user-not-found'),
      { sent: false, message: NO_USER_RECORD },
    ],
    [
      'a malformed address',
      firebaseAuthFailure('invalid-email'),
      { sent: false, message: INVALID_EMAIL_ADDRESS },
    ],
    ['another code', firebaseAuthFailure('internal-error'), { sent: false, message: null }],
    [
      'a failure that is not the service’s own',
      new Error('no module'),
      { sent: false, message: LOGIN_FAILED },
    ],
  ])('%s', async (_name, error, outcome) => {
    if (error) platform.auth.failing.set('sendPasswordResetEmail', error);
    expect(await sendResetPasswordEmail('nobody@example.com')).toEqual(outcome);
    expect(provide(LoginPageProvider).isDialogLoading).toBe(false);
  });
});

describe('verification', () => {
  test('the check reads the reloaded user and records the flag', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD);
    // The log-in provides the current user that checkVerification reloads; without a user the
    // check would come out as not verified whatever the address's state.
    await login(EMAIL, PASSWORD);
    expect(await checkVerification()).toBe(EMAIL_NOT_VERIFIED);
    expect(account.isEmailVerified).toBe(false);
    // Confirms the address on the service's side. The account still holds false until the next
    // check reloads the user and overwrites the flag.
    platform.auth.verifyAddress(EMAIL);
    expect(await checkVerification()).toBe(EMAIL_VERIFIED);
    expect(account.isEmailVerified).toBe(true);
  });

  test('a resend sends the e-mail to the current user and says so, also when it fails', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD);
    await login(EMAIL, PASSWORD);
    // The function returns its text at once, before the mail has gone out, so there is nothing to
    // await and the list is polled below. The argument appears in the text alone; the mail goes to
    // the signed-in user.
    expect(resendVerificationLink(EMAIL)).toBe(VERIFICATION_EMAIL_SENT_ON + EMAIL);
    await waitFor(() => expect(platform.auth.verificationEmailsSentTo).toEqual([EMAIL]));
    // Planted after the first mail has been seen, so it affects the second send alone. The text is
    // the same because the flow does not wait to learn the result.
    platform.auth.failing.set('sendEmailVerification', new AuthError('too-many-requests'));
    expect(resendVerificationLink(EMAIL)).toBe(VERIFICATION_EMAIL_SENT_ON + EMAIL);
  });
});

describe('an account operation the build refuses outright (e-mail accounts in a browser)', () => {
  // The code decides, not the message: the error functions test for it first and return null,
  // which the flows turn into the outcome 'nothing'.
  const refused = () => new AuthError(AUTH_REFUSED_HERE, 'not here');
  test('log-in and sign-up add no "Login failed" of their own and stop the spinner', async () => {
    platform.auth.failing.set('signInWithEmailAndPassword', refused());
    platform.auth.failing.set('createUserWithEmailAndPassword', refused());
    expect(await login(EMAIL, PASSWORD)).toEqual({ kind: 'nothing' });
    expect(provide(LoginPageProvider).isLoading).toBe(false);
    provide(SignUpPageProvider).updateIsLoading(true);
    expect(await createFirebaseAccount(EMAIL, PASSWORD)).toEqual({ kind: 'nothing' });
    expect(provide(SignUpPageProvider).isLoading).toBe(false);
    expect(registrations()).toEqual([]);
  });

  test('the password reset shows no message of its own and keeps the dialog open', async () => {
    platform.auth.failing.set('sendPasswordResetEmail', refused());
    // `sent` false is what keeps the dialog open, and the null message keeps a second text from
    // appearing on top of the one the service has shown.
    expect(await sendResetPasswordEmail(EMAIL)).toEqual({ sent: false, message: null });
    expect(provide(LoginPageProvider).isDialogLoading).toBe(false);
  });
});
