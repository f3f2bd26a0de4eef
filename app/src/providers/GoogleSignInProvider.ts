import {
  clearAllScreenLoading,
  fetchDeviceFCMToken,
  LoggedInWith,
  registerInBackend,
  setScreenLoading,
  signOutOfFirebase,
  SIGN_IN_FAILED,
  SIGN_IN_SUCCESS,
  type CallerTag,
  type GoogleLoginResult,
} from '../flows/authFlows';
import { getPlatform } from '../platform/registry';
import type { GoogleSignInOptions } from '../platform/types';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { AccountProvider } from './AccountProvider';
import { ChangeNotifier } from './ChangeNotifier';
import { provide } from './registry';
import { runDetached } from '../startup/errorGuard';

export type { GoogleSignInOptions };

/** The standard sign-in: nothing beyond profile and e-mail, no offline access forced. */
const STANDARD_SIGN_IN: GoogleSignInOptions = Object.freeze({
  scopes: Object.freeze([]),
  forceCodeForRefreshToken: false,
});

/** The one Google Sign-In client of the process. */
export class GoogleSignInProvider extends ChangeNotifier {
  readonly googleSignIn: GoogleSignInOptions = STANDARD_SIGN_IN;

  /**
   * The Google sign-in started from the screen `caller` names. Failures show nothing:
   * they only clear the caller's spinner.
   */
  async googleLogin(caller: CallerTag): Promise<GoogleLoginResult> {
    const { auth, googleSignIn } = getPlatform();
    const account = provide(AccountProvider);
    await fetchDeviceFCMToken(account);
    try {
      setScreenLoading(caller, true);
      const google = await googleSignIn.signIn(this.googleSignIn);
      if (!google) {
        setScreenLoading(caller, false);
        return SIGN_IN_FAILED;
      }
      const user = await auth.signInWithGoogle(await google.tokens());
      account.updateLoggedInWith(LoggedInWith.google);
      account.updateIsEmailVerified(true);
      account.updateUserAuthID(user.uid);
      runDetached(registerInBackend(account));
      clearAllScreenLoading();
      this.notifyListeners();
      return SIGN_IN_SUCCESS;
    } catch {
      setScreenLoading(caller, false);
      return SIGN_IN_FAILED;
    }
  }

  /** Ends the Google sign-in: disconnects the client, then signs out of Firebase. Rejects when the disconnect fails. */
  async googleLogout(): Promise<void> {
    await getPlatform().googleSignIn.disconnect();
    await signOutOfFirebase();
    PreferenceUtils.removePreference(PreferenceKey.token);
  }
}
