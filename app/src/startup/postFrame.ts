import { getPlatform } from '../platform/registry';
import { AccountProvider } from '../providers/AccountProvider';
import { provide } from '../providers/registry';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { isSignedIn, restoreSignedInSession } from './accountSession';
import { readDeviceIdentity, signUpAsGuest } from './guestSession';

/**
 * The start-up guest registration: nothing is sent while offline, and a token is kept
 * only when a real answer brought one.
 */
export async function signUp(account: AccountProvider): Promise<void> {
  if (!(await getPlatform().connectivity.isInternetReachable())) return;
  await signUpAsGuest(account);
}

/** Runs once right after the first frame: device identity, then a session token. */
export async function runPostFrameWork(): Promise<void> {
  const account = provide(AccountProvider);
  const token = PreferenceUtils.getString(PreferenceKey.token, '');
  // An identifier that cannot be read now is read again by the next guest sign-up (the
  // home screen's, once a connection is reported).
  const identified = await readDeviceIdentity(account);
  if (token !== '') {
    account.updateLoginToken(token);
    return;
  }
  // The account keys and the token go together: a signed-in user is never left without
  // a token for a guest's, and a user this device no longer holds becomes a guest.
  if (isSignedIn(account) && (await restoreSignedInSession(account)) !== 'forgotten') return;
  if (identified) await signUp(account);
}
