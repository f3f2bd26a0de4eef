import { CallAPIModule } from '../api_wrapper/ApiWrapper';
import { getPlatform } from '../platform/registry';
import { AccountProvider } from '../providers/AccountProvider';
import { provide } from '../providers/registry';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';

/** The device identity: the identifier, and the SDK level stored for the image sources. */
export async function getDeviceInfo(): Promise<string> {
  const { device } = getPlatform();
  const deviceID = await device.getDeviceId();
  void PreferenceUtils.setInt(PreferenceKey.androidSDK, await device.getSdkLevel());
  return deviceID;
}

/**
 * The start-up guest registration: nothing is sent while offline, and a token is kept
 * only when a real answer brought one.
 */
export async function signUp(account: AccountProvider): Promise<void> {
  if (!(await getPlatform().connectivity.isInternetReachable())) return;
  const token = await CallAPIModule.shared.signUpWithGuest(account);
  if (token !== '') account.updateLoginToken(token);
}

/** Runs once right after the first frame: device identity, then a session token. */
export async function runPostFrameWork(): Promise<void> {
  const account = provide(AccountProvider);
  const token = PreferenceUtils.getString(PreferenceKey.token, '');
  account.deviceUniqueId = await getDeviceInfo();
  if (token === '') await signUp(account);
  else account.updateLoginToken(token);
}
