import { CallAPIModule } from '../api_wrapper/ApiWrapper';
import { getPlatform } from '../platform/registry';
import type { AccountProvider } from '../providers/AccountProvider';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { isSignedIn } from './accountSession';
import { reportToGuard } from './errorGuard';

/** The device identity: the identifier, and the SDK level stored for the image sources. */
export async function getDeviceInfo(): Promise<string> {
  const { device } = getPlatform();
  const deviceID = await device.getDeviceId();
  void PreferenceUtils.setInt(PreferenceKey.androidSDK, await device.getSdkLevel());
  return deviceID;
}

/**
 * Reads the device identifier into the account; false when it cannot be read (the
 * failure is reported), so that the next guest sign-up reads it again.
 */
export async function readDeviceIdentity(account: AccountProvider): Promise<boolean> {
  try {
    const deviceID = await getDeviceInfo();
    if (deviceID === '') return false;
    account.deviceUniqueId = deviceID;
    return true;
  } catch (error) {
    reportToGuard(error);
    return false;
  }
}

let inFlight: Promise<string> | null = null;

/**
 * Obtains a guest session for an installation that holds none. The start-up, the return
 * of a connection and the end of a sign-out all come here, and only one sign-up is in
 * flight at a time: a caller that comes while one runs shares its answer. An answer
 * becomes the session token only when it is a token and the account is as it was when
 * the sign-up started, so neither an empty answer nor a late one (after a sign-in, say)
 * replaces a token; a signed-in user gets none. Resolves with the token the account
 * holds afterwards.
 */
export function signUpAsGuest(account: AccountProvider): Promise<string> {
  inFlight ??= runGuestSignUp(account).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function runGuestSignUp(account: AccountProvider): Promise<string> {
  // A guest token would leave a signed-in user acting as somebody else.
  if (isSignedIn(account)) return account.loginToken;
  if (account.deviceUniqueId === '' && !(await readDeviceIdentity(account))) {
    return account.loginToken;
  }
  const before = { token: account.loginToken, user: account.userAuthID };
  const token = await CallAPIModule.shared.signUpWithGuest(account).catch((error: unknown) => {
    reportToGuard(error);
    return '';
  });
  const unchanged = account.loginToken === before.token && account.userAuthID === before.user;
  if (token !== '' && unchanged) account.updateLoginToken(token);
  return account.loginToken;
}

/** No sign-up in flight, as at the start of a process. Tests only. */
export function resetGuestSessionForTests(): void {
  inFlight = null;
}
