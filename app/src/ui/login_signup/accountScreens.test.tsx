/*
 * Drives the account screens through a rendered navigation stack, with a fake platform and a fake
 * backend behind them. A test first arranges what the fakes will answer, then opens a screen by
 * the presses a user would make, and last checks the routes, the visible texts and the calls that
 * reached the fakes. The fakes and the app are made anew before each test, and the stack is
 * settled after it. Since the providers are shared by the screens, several tests also read account
 * state straight from the registry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { firebaseAuthFailure } from '@testing/fakeAuth';
import { FakeAccountBackend } from '@testing/fakeAccountBackend';
import { freshAccountApp } from '@testing/accountApp';
import type { FakePlatform } from '@testing/fakePlatform';
import {
  accountNavigation,
  goBack,
  HOME_EMAIL,
  renderAccountStack,
  settleStack,
  stackRoutes,
} from '@testing/renderAccountStack';
import {
  CONTINUE,
  CONTINUE_WITHOUT_SIGN_IN,
  EMAIL_NOT_VERIFIED,
  EMAIL_VERIFIED,
  ENTER_EMAIL_ADDRESS,
  ENTER_PASSWORD_MESSAGE,
  ENTER_VALID_EMAIL,
  FAILED_TO_DELETE_ACCOUNT,
  FORGOT_PASSWORD,
  INVALID_CREDENTIALS,
  LOG_IN,
  NO_USER_RECORD,
  OK,
  PASSWORD_LENGTH_MESSAGE,
  PRIVACY_POLICY,
  REGISTERED_SUCCESSFULLY,
  RESET_LINK_SENT_TO,
  SETTING_DELETE_ACCOUNT,
  SIGN_IN_WITH_APPLE,
  SIGN_IN_WITH_EMAIL,
  SIGN_IN_WITH_GOOGLE,
  SIGN_UP,
  SKIP_FOR_NOW,
  SUBMIT,
  TERMS_OF_USE,
  VERIFICATION_EMAIL_SENT_ON,
} from '@config/texts';
import { deleteAccountRow } from '@models/settingsRow';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { LoginPageProvider } from '@providers/LoginPageProvider';
import { SettingsProvider } from '@providers/SettingsProvider';
import { SignInPageProvider } from '@providers/SignInPageProvider';
import { SignUpPageProvider } from '@providers/SignUpPageProvider';
import { login, signInWithApple } from '@flows/accountFlows';

const EMAIL = 'jane@example.com';
/**
 * Eight characters, enough to pass the length check that the five-letter password in the log-in
 * tests fails.
 */
const PASSWORD = 'secret-1';

/**
 * Assigned anew before each test, so a helper or a table of cases must read it when it runs and
 * not when it is defined.
 */
let platform: FakePlatform;
let backend: FakeAccountBackend;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ platform, backend } = await freshAccountApp('device-0001'));
});
// Lets transitions still under way finish, so that they do not run on into the next test.
afterEach(settleStack);

// Every press lets the stack settle, since a press may open or close a screen.
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settleStack();
}
/**
 * The getBy queries throw when nothing matches and also when several elements do, so a press
 * doubles as a check that exactly one such element is there.
 */
const press = (text: string) => tap(screen.getByText(text));
const pressLabel = (label: string) => tap(screen.getByLabelText(label));
const pressId = (testID: string) => tap(screen.getByTestId(testID));
/**
 * Replaces the whole text of the field and does not append; it skips the settling because typing
 * opens and closes no screen.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Goes by way of the chooser, so the stack below the log-in screen is HomePage and SignInScreen,
 * as the route checks expect.
 */
async function openLogin() {
  await renderAccountStack('open sign-in');
  await press(SIGN_IN_WITH_EMAIL);
  await screen.findByTestId('login-screen');
}

/**
 * Returns once the press has settled, which may be before the log-in has ended; callers wait for
 * the result they expect.
 */
async function logInAs(email: string, password: string) {
  await type('login-email', email);
  await type('login-password', password);
  await pressId('login-continue');
}

describe('sign-in chooser', () => {
  test('"Sign in with Email" opens the log-in screen; "Continue without sign in" goes home as a guest', async () => {
    await renderAccountStack('open sign-in');
    await press(SIGN_IN_WITH_EMAIL);
    expect(stackRoutes()).toEqual(['HomePage', 'SignInScreen', 'LoginScreen']);
    await goBack();
    // Pressed after coming back from the log-in screen, so this also shows that the chooser acts
    // again once it has regained the focus.
    await press(CONTINUE_WITHOUT_SIGN_IN);
    expect(stackRoutes()).toEqual(['HomePage']);
    // An empty loggedInWith is how a guest is told from a signed-in user.
    expect(provide(AccountProvider).loggedInWith).toBe('');
  });

  test.each([
    ['Google', SIGN_IN_WITH_GOOGLE],
    ['Apple', SIGN_IN_WITH_APPLE],
  ])('%s succeeds: home', async (_name, label) => {
    await renderAccountStack('open sign-in');
    await pressLabel(label);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
    expect(screen.queryByTestId('sign-in-screen-spinner')).toBeNull();
  });

  test('a cancelled Google sign-in clears the spinner and stays on the chooser', async () => {
    // A null account makes the fake answer as if the user had dismissed Google's own dialog.
    platform.googleSignIn.account = null;
    await renderAccountStack('open sign-in');
    await pressLabel(SIGN_IN_WITH_GOOGLE);
    expect(stackRoutes()).toEqual(['HomePage', 'SignInScreen']);
    expect(screen.queryByTestId('sign-in-screen-spinner')).toBeNull();
  });

  test('Apple shows the spinner until the backend has answered', async () => {
    // Called before the press, so that the registration is already held when the flow reaches it;
    // otherwise the spinner could come and go unseen.
    const release = backend.holdRegistration();
    await renderAccountStack('open sign-in');
    await pressLabel(SIGN_IN_WITH_APPLE);
    expect(await screen.findByTestId('sign-in-screen-spinner')).toBeTruthy();
    // With the answer still held the chooser has to stay, which shows that the way home waits for
    // the backend and not only for Apple.
    expect(stackRoutes()).toEqual(['HomePage', 'SignInScreen']);
    release();
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
  });
});

describe('Google sign-in from each account screen', () => {
  // The keys name the account screens, and each entry gives the route and the spinner to look for,
  // so one test body serves all three.
  const screens = {
    SignIn: { route: 'SignInScreen', spinner: 'sign-in-screen-spinner' },
    Login: { route: 'LoginScreen', spinner: 'login-screen-spinner' },
    SignUp: { route: 'SignUpScreen', spinner: 'sign-up-screen-spinner' },
  } as const;
  type Caller = keyof typeof screens;

  // Walks the path a user takes and stops at the wanted screen: 'SignIn' ends after the first
  // step, 'Login' after the second, and 'SignUp' goes through all of them.
  async function openScreen(caller: Caller) {
    await renderAccountStack('open sign-in');
    if (caller === 'SignIn') return;
    await press(SIGN_IN_WITH_EMAIL);
    await screen.findByTestId('login-screen');
    if (caller === 'Login') return;
    await press(SIGN_UP);
    await screen.findByTestId('sign-up-screen');
  }

  // Each arrangement is a function because this table is built while the tests are being
  // collected, before beforeEach has assigned platform.
  const failures: [string, () => void][] = [
    ['the user cancels', () => (platform.googleSignIn.account = null)],
    [
      'Google Sign-In fails',
      () =>
        (platform.googleSignIn.failure = Object.assign(new Error('Play services missing'), {
          code: 'PLAY_SERVICES_NOT_AVAILABLE',
        })),
    ],
    [
      'Firebase refuses the credential',
      () => platform.auth.failing.set('signInWithGoogle', firebaseAuthFailure('user-disabled')),
    ],
  ];
  // Pairs every screen with every failure: 3 screens times 3 failures give 9 cases.
  const cases = (Object.keys(screens) as Caller[]).flatMap((caller) =>
    failures.map(([why, arrange]) => [caller, why, arrange] as const),
  );

  test.each(cases)(
    'from %s, when %s: the spinner goes, no message, the screen stays',
    async (caller, _why, arrange) => {
      arrange();
      await openScreen(caller);
      // Recorded before the press, since the depth differs by caller: two routes for the chooser,
      // three for log-in and four for sign-up.
      const before = stackRoutes();
      await pressLabel(SIGN_IN_WITH_GOOGLE);
      await waitFor(() => expect(screen.queryByTestId(screens[caller].spinner)).toBeNull());
      expect(stackRoutes()).toEqual(before);
      expect(stackRoutes().at(-1)).toBe(screens[caller].route);
      // Not even a real failure is put into words here; all three causes look to the user like a
      // cancelled sign-in.
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      expect(provide(AccountProvider).loggedInWith).toBe('');
    },
  );

  test.each(Object.keys(screens) as Caller[])(
    'from %s, a backend that refuses the registration still goes home with every spinner gone and no token',
    async (caller) => {
      // Google and Firebase succeed in this test; only the app's own backend fails, with a 500.
      backend.registrationReply = { status: 500, body: 'down' };
      await openScreen(caller);
      await pressLabel(SIGN_IN_WITH_GOOGLE);
      await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
      // Waited for separately, because the home screen may show before the registration request
      // has been made.
      await waitFor(() => expect(backend.callsTo(Endpoint.loginOrSignup)).toHaveLength(1));
      // The identity is kept although the backend refused it: the user counts as signed in with
      // Google while the token stays empty.
      expect(provide(AccountProvider).loggedInWith).toBe('google');
      expect(provide(AccountProvider).loginToken).toBe('');
      // The flags live in providers and outlast the screens, so one left raised would show a
      // spinner on the next visit. All three are checked, whichever screen started the flow.
      for (const busy of [SignInPageProvider, LoginPageProvider, SignUpPageProvider])
        expect(provide(busy).isScreenLoading).toBe(false);
    },
  );
});

describe('log-in screen', () => {
  // Runs both kinds of invalid input: first empty fields, then a malformed address with a password
  // of five characters, each with its own pair of messages.
  test('"Continue" with both fields invalid shows both messages and starts nothing', async () => {
    await openLogin();
    await pressId('login-continue');
    expect(screen.getByText(ENTER_EMAIL_ADDRESS)).toBeTruthy();
    expect(screen.getByText(ENTER_PASSWORD_MESSAGE)).toBeTruthy();
    await logInAs('abc', 'a'.repeat(5));
    expect(screen.getByText(ENTER_VALID_EMAIL)).toBeTruthy();
    expect(screen.getByText(PASSWORD_LENGTH_MESSAGE)).toBeTruthy();
    // An empty call list proves that the check stopped the log-in before Firebase was asked
    // anything.
    expect(platform.auth.calls).toEqual([]);
  });

  test('fields are validated as the user types', async () => {
    await openLogin();
    await type('login-email', 'jane@');
    // No button has been pressed yet, so the message can only come from the typing itself.
    expect(screen.getByText(ENTER_VALID_EMAIL)).toBeTruthy();
    await type('login-email', EMAIL);
    expect(screen.queryByText(ENTER_VALID_EMAIL)).toBeNull();
  });

  test('a verified address goes home', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    await openLogin();
    await logInAs(EMAIL, PASSWORD);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
  });

  test('an unverified address opens the verification screen for it', async () => {
    // The last argument is the verified flag; false makes the log-in end in the 'verify' outcome.
    platform.auth.addAccount(EMAIL, PASSWORD, false);
    await openLogin();
    await logInAs(EMAIL, PASSWORD);
    await screen.findByTestId('email-verification-screen');
    expect(screen.getByText(EMAIL)).toBeTruthy();
    // The screen name travels along as fromScreen, so the verification screen knows where it was
    // opened from.
    expect(accountNavigation.getCurrentRoute()?.params).toEqual({
      email: EMAIL,
      fromScreen: 'LoginScreen',
    });
  });

  test('a wrong password shows its message; "OK" closes it and the screen stays', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD, true);
    await openLogin();
    await logInAs(EMAIL, 'not-the-one');
    expect(await screen.findByText(INVALID_CREDENTIALS)).toBeTruthy();
    await press(OK);
    expect(screen.queryByText(INVALID_CREDENTIALS)).toBeNull();
    expect(stackRoutes()).toEqual(['HomePage', 'SignInScreen', 'LoginScreen']);
  });

  test('the eye shows and hides the password', async () => {
    await openLogin();
    // The state is read from the input's own secureTextEntry, which is what hides the characters;
    // the icon's label alone would not prove it.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await pressLabel('Show password');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await pressLabel('Hide password');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('"Sign Up" opens the sign-up screen from below; back with "Log In" the fields are empty', async () => {
    await openLogin();
    await type('login-email', EMAIL);
    await type('login-password', PASSWORD);
    await press(SIGN_UP);
    await screen.findByTestId('sign-up-screen');
    // The transition is a route parameter set by navigateBottomToTop; a plain push would leave it
    // out.
    expect(accountNavigation.getCurrentRoute()?.params).toEqual({ transition: 'bottomToTop' });
    await press(LOG_IN);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage', 'SignInScreen', 'LoginScreen']));
    // The log-in screen was never unmounted, so the empty values come from the clearing done when
    // "Sign Up" was pressed and not from a fresh start.
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});

describe('forgot-password dialog', () => {
  test('the close button empties the field; reopened, it is empty', async () => {
    await openLogin();
    await press(FORGOT_PASSWORD);
    await type('forgot-password-email', EMAIL);
    await pressLabel('Close');
    expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
    await press(FORGOT_PASSWORD);
    // The field's state belongs to the log-in screen and survives the closed dialog, so it is
    // empty only because closing clears it.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('');
  });

  test('an unknown address is answered as a known one, and no e-mail goes out', async () => {
    await openLogin();
    await press(FORGOT_PASSWORD);
    await type('forgot-password-email', 'nobody@example.com');
    await press(SUBMIT);
    // The same words as for a known address, so the answer does not tell whether an account
    // exists.
    expect(await screen.findByText(RESET_LINK_SENT_TO + 'nobody@example.com')).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
    // This list is what tells the two cases apart, since the screen looks the same in both.
    expect(platform.auth.resetEmailsSentTo).toEqual([]);
  });

  test('a reset refused for an unknown address (older projects) keeps the dialog open with its text, the message over it', async () => {
    // Makes the fake reject the call with Firebase's own error code, where by default it accepts
    // an unknown address in silence.
    platform.auth.failing.set('sendPasswordResetEmail', firebaseAuthFailure('user-not-found'));
    await openLogin();
    await press(FORGOT_PASSWORD);
    await type('forgot-password-email', 'nobody@example.com');
    await press(SUBMIT);
    expect(await screen.findByText(NO_USER_RECORD)).toBeTruthy();
    await press(OK);
    expect(screen.getByTestId('forgot-password-dialog')).toBeTruthy();
    // Nothing was sent, so the dialog was not closed and its field not cleared: the user can
    // correct the address without typing it again.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('nobody@example.com');
  });

  test('a known address: the dialog closes and the message names the address', async () => {
    platform.auth.addAccount(EMAIL, PASSWORD);
    await openLogin();
    await press(FORGOT_PASSWORD);
    await type('forgot-password-email', EMAIL);
    await press(SUBMIT);
    expect(await screen.findByText(RESET_LINK_SENT_TO + EMAIL)).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
    expect(platform.auth.resetEmailsSentTo).toEqual([EMAIL]);
  });

  // The field is left empty here, so the check fails before any request.
  test('an invalid address reaches nobody', async () => {
    await openLogin();
    await press(FORGOT_PASSWORD);
    await press(SUBMIT);
    expect(screen.getByText(ENTER_EMAIL_ADDRESS)).toBeTruthy();
    expect(platform.auth.calls).toEqual([]);
  });
});

describe('sign-up screen', () => {
  async function openSignUp() {
    await openLogin();
    await press(SIGN_UP);
    await screen.findByTestId('sign-up-screen');
  }

  test('a new account: the success dialog, then the verification screen', async () => {
    await openSignUp();
    await type('sign-up-email', EMAIL);
    await type('sign-up-password', PASSWORD);
    await pressId('sign-up-continue');
    expect(await screen.findByText(REGISTERED_SUCCESSFULLY)).toBeTruthy();
    // The verification screen opens only through this press, because its navigation is the success
    // dialog's callback.
    await press(OK);
    await screen.findByTestId('email-verification-screen');
    expect(accountNavigation.getCurrentRoute()?.params).toEqual({
      email: EMAIL,
      fromScreen: 'SignUpScreen',
    });
  });

  // One field is malformed and the other empty, so each has to show its own message in the same
  // press.
  test('"Continue" with invalid fields creates nothing', async () => {
    await openSignUp();
    await type('sign-up-email', 'abc');
    await pressId('sign-up-continue');
    expect(screen.getByText(ENTER_VALID_EMAIL)).toBeTruthy();
    expect(screen.getByText(ENTER_PASSWORD_MESSAGE)).toBeTruthy();
    expect(platform.auth.calls).toEqual([]);
  });

  test('the terms and privacy pages open; one that cannot goes to the error handler and shows nothing', async () => {
    // Only the privacy page is refused, so the test sees one page that opens and one that fails
    // side by side.
    platform.launcher.refused.add('https://vostrel.test/privacy');
    const reported: unknown[] = [];
    const previous = ErrorUtils.getGlobalHandler();
    // Replaces the global handler to catch what runDetached passes on; the press itself gives the
    // test no promise that would reject.
    ErrorUtils.setGlobalHandler((error) => reported.push(error));
    try {
      await openSignUp();
      await press(TERMS_OF_USE);
      await press(PRIVACY_POLICY);
      await waitFor(() => expect(reported).toHaveLength(1));
    } finally {
      // Put back even when an expectation fails, or the later tests would report their errors into
      // this test's array.
      ErrorUtils.setGlobalHandler(previous);
    }
    // The terms page alone: the refused one must not be counted as opened.
    expect(platform.launcher.opened).toEqual(['https://vostrel.test/terms']);
    expect((reported[0] as Error).message).toBe('Could not launch https://vostrel.test/privacy');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });
});

describe('verification screen', () => {
  // Reaches the verification screen by each of its three entrances, with an address not yet
  // verified, so that leaving it can be tested from different stacks.
  async function openFrom(source: 'HomeScreen' | 'LoginScreen' | 'SignUpScreen') {
    if (source === 'HomeScreen') {
      platform.auth.addAccount(HOME_EMAIL, PASSWORD);
      // Logs in through the flow before anything is rendered, so the stack starts with the
      // verification screen directly over the home screen.
      await login(HOME_EMAIL, PASSWORD);
      await renderAccountStack('open verification');
    } else if (source === 'LoginScreen') {
      platform.auth.addAccount(EMAIL, PASSWORD);
      await openLogin();
      await logInAs(EMAIL, PASSWORD);
    } else {
      await openLogin();
      await press(SIGN_UP);
      await type('sign-up-email', EMAIL);
      await type('sign-up-password', PASSWORD);
      await pressId('sign-up-continue');
      // Dismisses the success dialog, which is what leads on to the verification screen.
      await press(OK);
    }
    await screen.findByTestId('email-verification-screen');
  }

  test.each(['HomeScreen', 'LoginScreen', 'SignUpScreen'] as const)(
    '"Skip for now" opened from %s returns to the home screen',
    async (source) => {
      await openFrom(source);
      await press(SKIP_FOR_NOW);
      // From the sign-up screen four more routes lie above the home screen, so going back a single
      // step would not pass here.
      await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
    },
  );

  test('the back icon leaves as "Skip for now" does', async () => {
    await openFrom('SignUpScreen');
    await pressLabel('Back');
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
  });

  // A system back normally removes one route only, which from 'LoginScreen' would uncover the
  // log-in form; this checks that the screen turns it into the full way home.
  test.each(['HomeScreen', 'LoginScreen', 'SignUpScreen'] as const)(
    'the system back opened from %s leaves as the back icon does',
    async (source) => {
      await openFrom(source);
      await goBack();
      await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
    },
  );

  test('"Email address is not verified!": "OK" stays; once verified, "OK" goes home', async () => {
    await openFrom('HomeScreen');
    await press('Check Verification');
    expect(await screen.findByText(EMAIL_NOT_VERIFIED)).toBeTruthy();
    await press(OK);
    // No chooser or log-in screen lies in between, because this stack was opened straight from
    // home.
    expect(stackRoutes()).toEqual(['HomePage', 'EmailVerificationScreen']);
    // Stands for the user following the link in the mail: the change happens at Firebase, and the
    // app learns of it only by the next check.
    platform.auth.verifyAddress(HOME_EMAIL);
    await press('Check Verification');
    expect(await screen.findByText(EMAIL_VERIFIED)).toBeTruthy();
    await press(OK);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
    // The result has to reach the account as well as the dialog, since other screens read it from
    // there.
    expect(provide(AccountProvider).isEmailVerified).toBe(true);
  });

  test('"Resend Verification Link" sends the e-mail and names the address', async () => {
    await openFrom('HomeScreen');
    await press('Resend Verification Link');
    expect(await screen.findByText(VERIFICATION_EMAIL_SENT_ON + HOME_EMAIL)).toBeTruthy();
    expect(platform.auth.verificationEmailsSentTo).toEqual([HOME_EMAIL]);
  });
});

describe('log-out dialog and delete-account sheet', () => {
  // Brings the app to the settings screen as a signed-in user. The account state and the row are
  // put in place before rendering, so the first render already shows them.
  async function signedInSettings(method: 'email' | 'apple') {
    if (method === 'email') {
      platform.auth.addAccount(EMAIL, PASSWORD, true);
      await login(EMAIL, PASSWORD);
    } else {
      await signInWithApple('SignIn');
    }
    // The log-in may end before its token arrives; waiting here keeps a late answer from mixing
    // with the sign-out or deletion under test.
    await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('user-token-1'));
    // Added by hand so that each test begins with the row present and its removal can be seen.
    provide(SettingsProvider).addToSettingList(deleteAccountRow());
    await renderAccountStack('open settings');
  }
  // Read afresh on every call, so a check inside waitFor sees the list as it is at that moment.
  const rows = () => screen.getByTestId('settings-rows').props.children as string;

  test('"No" changes nothing', async () => {
    await signedInSettings('email');
    await press('log out');
    await press('No');
    // Closing is all that "No" does; the two checks after it show that the user and the row are
    // untouched.
    expect(screen.queryByTestId('log-out-dialog')).toBeNull();
    expect(provide(AccountProvider).loggedInWith).toBe('email');
    expect(rows()).toContain(SETTING_DELETE_ACCOUNT);
  });

  test('"Yes" for an e-mail user shows the chooser; back from it, the list has no "Delete Account"', async () => {
    await signedInSettings('email');
    await press('log out');
    await press('Yes');
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['HomePage', 'SettingsScreen', 'SignInScreen']),
    );
    expect(screen.queryByTestId('log-out-dialog')).toBeNull();
    await goBack();
    await waitFor(() => expect(rows()).not.toContain(SETTING_DELETE_ACCOUNT));
    // Signing out does not leave the app without a session: a guest registration follows and its
    // token replaces the user's.
    await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('guest-token-2'));
  });

  test('an Apple answer other than "Done": the dialog stays and the user too, the row is gone', async () => {
    await signedInSettings('apple');
    // The fake's answer is set before "Yes", so the sign-out stops at Apple and never gets as far
    // as clearing the account.
    platform.nativeCompanion.appleLogoutAnswer = 'Cancelled';
    await press('log out');
    await press('Yes');
    // The row goes even so, because the dialog removes it right after starting the sign-out,
    // without waiting for the result.
    await waitFor(() => expect(rows()).not.toContain(SETTING_DELETE_ACCOUNT));
    expect(screen.getByTestId('log-out-dialog')).toBeTruthy();
    expect(provide(AccountProvider).loggedInWith).toBe('apple');
    expect(stackRoutes()).toEqual(['HomePage', 'SettingsScreen']);
  });

  test('a deletion answered false: the failure dialog, and the user stays', async () => {
    await signedInSettings('email');
    // The request itself succeeds and the refusal is in the envelope, so this covers an answered
    // "no" and not a failed connection.
    backend.deletionAnswer = { envelope: { success: false, message: 'no' } };
    await press('delete account');
    // Capital letters, unlike the "Yes" of the log-out dialog: matching by text is case-sensitive,
    // so the two helpers are not interchangeable.
    await press('YES');
    expect(await screen.findByText(FAILED_TO_DELETE_ACCOUNT)).toBeTruthy();
    // The sheet has to be gone by the time the failure shows, or the message would compete with
    // it.
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    await press(OK);
    expect(screen.queryByText(FAILED_TO_DELETE_ACCOUNT)).toBeNull();
    expect(provide(AccountProvider).loggedInWith).toBe('email');
    expect(rows()).toContain(SETTING_DELETE_ACCOUNT);
  });

  test('a deletion answered true shows the chooser over the settings screen', async () => {
    await signedInSettings('email');
    await press('delete account');
    await press('YES');
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['HomePage', 'SettingsScreen', 'SignInScreen']),
    );
    // Exactly one request, so a single confirmation does not send the deletion twice.
    expect(backend.callsTo(Endpoint.deleteMyAccount)).toHaveLength(1);
    // The account may be cleared after the chooser has opened, hence the second wait.
    await waitFor(() => expect(provide(AccountProvider).loggedInWith).toBe(''));
  });

  test('"No" and a tap outside close the sheet without a request', async () => {
    await signedInSettings('email');
    await press('delete account');
    await press('No');
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    await press('delete account');
    // The barrier is the area around the sheet; a press on it stands for a tap outside.
    await pressId('delete-account-barrier');
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    // Checked once at the end, so it covers both ways of closing.
    expect(backend.callsTo(Endpoint.deleteMyAccount)).toEqual([]);
  });
});

test('"Continue" shows its spinner while Firebase answers', async () => {
  platform.auth.addAccount(EMAIL, PASSWORD, true);
  // Holds the answer from before the press, so the busy state lasts until release and the test
  // does not depend on timing.
  const release = platform.auth.hold('signInWithEmailAndPassword');
  await openLogin();
  await logInAs(EMAIL, PASSWORD);
  expect(await screen.findByTestId('login-continue-spinner')).toBeTruthy();
  // The spinner takes the place of the label, so the text must be gone and not merely covered.
  expect(screen.queryByText(CONTINUE)).toBeNull();
  // Needed for more than the last check: without it the log-in would still be pending when the
  // test ends.
  release();
  await waitFor(() => expect(stackRoutes()).toEqual(['HomePage']));
});
