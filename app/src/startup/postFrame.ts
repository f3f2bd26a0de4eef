import { getPlatform } from '../platform/registry';
import { AccountProvider } from '../providers/AccountProvider';
import { provide } from '../providers/registry';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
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
  if (token !== '') account.updateLoginToken(token);
  else if (identified) await signUp(account);
}
