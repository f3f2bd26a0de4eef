import { signUpInBackend } from '../flows/authFlows';
import { getPlatform } from '../platform/registry';
import type { AccountProvider } from '../providers/AccountProvider';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey, SIGNED_IN_USER_KEYS } from '../utils/preferenceKeys';

/** Whether the stored account names a signed-in user rather than a guest. */
export function isSignedIn(account: AccountProvider): boolean {
  return account.loggedInWith !== '' || account.userAuthID !== '';
}

export type RestoredSession = 'registered' | 'kept' | 'forgotten';

/**
 * A signed-in user came up without a session token: its read failed, or the phone was
 * restored from a backup that brings the preferences back but not the secure store.
 * While Firebase still holds that user, the user is registered again for a new token;
 * a token that merely could not be read leaves everything as stored; otherwise the
 * stored user is one this device no longer holds, and the installation becomes a guest
 * again (the caller then signs up as one).
 */
export async function restoreSignedInSession(account: AccountProvider): Promise<RestoredSession> {
  const { auth } = getPlatform();
  let user: ReturnType<typeof auth.currentUser> = null;
  try {
    user = auth.currentUser();
  } catch {
    // No account service in this build: nobody is signed in to it.
  }
  if (user && user.uid === account.userAuthID) {
    const token = await signUpInBackend(account).catch(() => '');
    if (token !== '') account.updateLoginToken(token);
    return 'registered';
  }
  if (PreferenceUtils.isUnreadable(PreferenceKey.token)) return 'kept';
  for (const key of SIGNED_IN_USER_KEYS) PreferenceUtils.removePreference(key);
  account.forgetSignedInUser();
  account.updateIsEmailVerified(false);
  return 'forgotten';
}
