import { CallAPIModule } from '../api_wrapper/ApiWrapper';
import { getPlatform } from '../platform/registry';
import type { AccountProvider } from '../providers/AccountProvider';
import { LoginPageProvider } from '../providers/LoginPageProvider';
import { provide } from '../providers/registry';
import { SignInPageProvider } from '../providers/SignInPageProvider';
import { SignUpPageProvider } from '../providers/SignUpPageProvider';

// The pieces every sign-in flow shares: the messaging token, the backend registration
// that follows a sign-in, and the busy flag each calling screen shows.

/** The screen that started a flow; it selects the busy flag the flow raises. */
export type CallerTag = 'SignIn' | 'Login' | 'SignUp';

/** What `googleLogin` yields. */
export const SIGN_IN_SUCCESS = 'SignIn Success';
export const SIGN_IN_FAILED = 'SignIn failed';
export type GoogleLoginResult = typeof SIGN_IN_SUCCESS | typeof SIGN_IN_FAILED;

/** The `loggedInWith` values. */
export const LoggedInWith = { email: 'email', google: 'google', apple: 'apple' } as const;

/**
 * Fetches the device's messaging token and stores it. A token that cannot be fetched
 * does not end the sign-in: the flow goes on with none (""), since the account works
 * without notifications and the registration accepts an empty device token.
 */
export async function fetchDeviceFCMToken(account: AccountProvider): Promise<string> {
  const token = await getPlatform()
    .messaging.getToken()
    .catch(() => '');
  account.updateDeviceFCMToken(token);
  return token;
}

/**
 * Registers the signed-in user on the backend with the user's Firebase ID token as
 * proof of identity; yields the session token or "".
 */
export async function signUpInBackend(account: AccountProvider): Promise<string> {
  const idToken = await getPlatform()
    .auth.getIdToken()
    .catch(() => null);
  return CallAPIModule.shared.signUpInBackend(account, idToken);
}

/**
 * The registration that follows every sign-in: its result, empty or not, becomes the
 * session token whenever it arrives. Flows start it without waiting.
 */
export async function registerInBackend(account: AccountProvider): Promise<string> {
  const token = await signUpInBackend(account).catch(() => '');
  account.updateLoginToken(token);
  return token;
}

/** The spinner over the screen the caller tag names. */
export function setScreenLoading(caller: CallerTag, value: boolean): void {
  switch (caller) {
    case 'SignIn':
      provide(SignInPageProvider).updateIsScreenLoading(value);
      return;
    case 'Login':
      provide(LoginPageProvider).updateIsScreenLoading(value);
      return;
    case 'SignUp':
      provide(SignUpPageProvider).updateIsScreenLoading(value);
      return;
  }
}

/** Clears the screen spinners of all three account screens. */
export function clearAllScreenLoading(): void {
  for (const caller of ['SignIn', 'Login', 'SignUp'] as const) setScreenLoading(caller, false);
}

/**
 * Signs out of Firebase Authentication. The service refuses when nobody is signed in
 * any more ("no-current-user"); the user is signed out either way, so that is no failure.
 */
export async function signOutOfFirebase(): Promise<void> {
  await getPlatform()
    .auth.signOut()
    .catch(() => undefined);
}
