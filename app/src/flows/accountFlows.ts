import {
  fetchDeviceFCMToken,
  LoggedInWith,
  registerInBackend,
  setScreenLoading,
  SIGN_IN_SUCCESS,
  signUpInBackend,
  type CallerTag,
} from '@flows/authFlows';
import {
  EMAIL_NOT_VERIFIED,
  EMAIL_VERIFIED,
  RESET_LINK_SENT_TO,
  VERIFICATION_EMAIL_SENT_ON,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import { AccountProvider } from '@providers/AccountProvider';
import { GoogleSignInProvider } from '@providers/GoogleSignInProvider';
import { LoginPageProvider } from '@providers/LoginPageProvider';
import { provide } from '@providers/registry';
import { SignUpPageProvider } from '@providers/SignUpPageProvider';
import { creationErrorMessage, loginErrorMessage, resetErrorMessage } from './authErrors';
import { runDetached } from '@startup/errorGuard';

// The account logic behind the screens: each flow raises and clears its busy flag and
// tells its screen where to go next.

/** The screen that opened the verification screen. */
export type VerificationSource = 'LoginScreen' | 'SignUpScreen' | 'HomeScreen';

export type FlowOutcome =
  | { kind: 'home' }
  | { kind: 'verify'; email: string; source: VerificationSource }
  | { kind: 'registered' }
  | { kind: 'message'; text: string }
  | { kind: 'nothing' };

const HOME: FlowOutcome = { kind: 'home' };
const NOTHING: FlowOutcome = { kind: 'nothing' };
const message = (text: string | null): FlowOutcome =>
  text === null ? NOTHING : { kind: 'message', text };

/** The e-mail log-in, with the texts of the two fields exactly as typed. */
export async function login(email: string, password: string): Promise<FlowOutcome> {
  const { auth } = getPlatform();
  const account = provide(AccountProvider);
  const page = provide(LoginPageProvider);
  await fetchDeviceFCMToken(account);
  page.updateIsLoading(true);
  try {
    const user = await auth.signInWithEmailAndPassword(email, password);
    account.updateLoggedInWith(LoggedInWith.email);
    page.updateIsLoading(false);
    account.updateUserAuthID(user.uid);
    account.updateIsEmailVerified(user.emailVerified);
    runDetached(registerInBackend(account));
    return account.isEmailVerified ? HOME : { kind: 'verify', email, source: 'LoginScreen' };
  } catch (error) {
    page.updateIsLoading(false);
    return message(loginErrorMessage(error));
  }
}

/** Account creation; the sign-up screen has raised its `isLoading` before calling. */
export async function createFirebaseAccount(email: string, password: string): Promise<FlowOutcome> {
  const { auth } = getPlatform();
  const account = provide(AccountProvider);
  const page = provide(SignUpPageProvider);
  await fetchDeviceFCMToken(account);
  try {
    const user = await auth.createUserWithEmailAndPassword(email, password);
    account.updateLoggedInWith(LoggedInWith.email);
    page.updateIsLoading(false);
    // A verification e-mail that fails to go out is not reported: it can be sent again.
    void auth.sendEmailVerification().catch(() => undefined);
    account.updateUserAuthID(user.uid);
    runDetached(registerInBackend(account));
    return { kind: 'registered' };
  } catch (error) {
    page.updateIsLoading(false);
    return message(creationErrorMessage(error));
  }
}

/** Sign in with Google, with the spinner of the screen the caller tag names; failures show nothing. */
export async function signInWithGoogle(caller: CallerTag): Promise<FlowOutcome> {
  const result = await provide(GoogleSignInProvider).googleLogin(caller);
  return result === SIGN_IN_SUCCESS ? HOME : NOTHING;
}

/**
 * Sign in with Apple through the native companion, with the spinner of the screen the
 * caller tag names. Unlike the other flows it leaves the screen only once the backend
 * has answered the registration. Failures show nothing.
 */
export async function signInWithApple(caller: CallerTag): Promise<FlowOutcome> {
  const { nativeCompanion, messaging } = getPlatform();
  const account = provide(AccountProvider);
  setScreenLoading(caller, true);
  try {
    const userId = await nativeCompanion.invokeMethod('loginWithApple');
    // As in the other flows, a missing messaging token does not undo the sign-in.
    const fcmToken = await messaging.getToken().catch(() => '');
    if (!userId) {
      setScreenLoading(caller, false);
      return NOTHING;
    }
    account.updateUserAuthID(userId);
    account.updateDeviceFCMToken(fcmToken);
    account.updateLoggedInWith(LoggedInWith.apple);
    account.updateIsEmailVerified(true);
    const token = await signUpInBackend(account).catch(() => '');
    account.updateLoginToken(token);
    setScreenLoading(caller, false);
    return HOME;
  } catch {
    setScreenLoading(caller, false);
    return NOTHING;
  }
}

/** What the forgot-password dialog does after a reset request. */
export interface ResetOutcome {
  /** The link went out: the dialog (if still open) empties its field and closes. */
  sent: boolean;
  /** The message dialog's text, or null for none. */
  message: string | null;
}

/** The password reset for the text of the forgot-password field. */
export async function sendResetPasswordEmail(email: string): Promise<ResetOutcome> {
  const page = provide(LoginPageProvider);
  page.updateIsDialogLoading(true);
  try {
    await getPlatform().auth.sendPasswordResetEmail(email);
    page.updateIsDialogLoading(false);
    return { sent: true, message: RESET_LINK_SENT_TO + email };
  } catch (error) {
    page.updateIsDialogLoading(false);
    return { sent: false, message: resetErrorMessage(error) };
  }
}

/** Reloads the signed-in user and records whether the address is verified now; yields the message. */
export async function checkVerification(): Promise<string> {
  const user = await getPlatform().auth.reloadCurrentUser();
  const verified = user?.emailVerified === true;
  provide(AccountProvider).updateIsEmailVerified(verified);
  return verified ? EMAIL_VERIFIED : EMAIL_NOT_VERIFIED;
}

/** Sends the verification e-mail again without waiting; a failure is not reported. Yields the message. */
export function resendVerificationLink(email: string): string {
  void getPlatform()
    .auth.sendEmailVerification()
    .catch(() => undefined);
  return VERIFICATION_EMAIL_SENT_ON + email;
}
