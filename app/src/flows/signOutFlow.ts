import { requestAccountDeletion } from '@api/accountApi';
import { LoggedInWith, signOutOfFirebase } from '@flows/authFlows';
import { APPLE_SIGN_OUT_FAILED } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { AccountProvider } from '@providers/AccountProvider';
import { GoogleSignInProvider } from '@providers/GoogleSignInProvider';
import { provide } from '@providers/registry';
import { SettingsProvider } from '@providers/SettingsProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey, SIGNED_IN_USER_KEYS } from '@utils/preferenceKeys';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { signUpAsGuest } from '@startup/guestSession';

// Leaving the account: the sign-out for each sign-in method, and the deletion of the
// account on the backend, both ending in a fresh guest session.

/** The answer of "logoutFromApple" that lets a sign-out go on. */
export const APPLE_LOGOUT_DONE = 'Done';

/** The screen a sign-out or deletion leaves from: the chooser opens over it. */
export interface SignOutScreen {
  openSignInScreen(): void;
}

export interface SignOutOptions {
  /** Closes the log-out dialog. */
  closeDialog?: () => void;
  /** Whether the finished sign-out closes the dialog and opens the chooser. */
  openSignInScreen: boolean;
  screenContext?: SignOutScreen;
}

function removeKeys(keys: readonly string[]): void {
  for (const key of keys) PreferenceUtils.removePreference(key);
}

/** The end of every complete sign-out: the user's fields are gone, and a guest session follows. */
function finishSignOut(account: AccountProvider, options: SignOutOptions): void {
  // The signed-in user's session goes with the user: until the guest answer comes (or
  // if none does) the installation holds no token rather than the user's.
  PreferenceUtils.removePreference(PreferenceKey.token);
  account.forgetSignedInUser();
  void signUpAsGuest(account).catch(reportToGuard);
  if (options.openSignInScreen) {
    options.closeDialog?.();
    options.screenContext?.openSignInScreen();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Signs out for the method the user signed in with. Resolves whether the sign-out was
 * completed; one that stops on the way leaves the user signed in and the dialog open.
 */
export async function signOut(account: AccountProvider, options: SignOutOptions): Promise<boolean> {
  const { nativeCompanion, toast } = getPlatform();
  const method = account.loggedInWith;
  account.updateIsEmailVerified(false);
  switch (method) {
    case LoggedInWith.email:
      await signOutOfFirebase();
      removeKeys([PreferenceKey.token, ...SIGNED_IN_USER_KEYS]);
      finishSignOut(account, options);
      return true;
    case LoggedInWith.google:
      try {
        await provide(GoogleSignInProvider).googleLogout();
      } catch {
        return false;
      }
      removeKeys(SIGNED_IN_USER_KEYS);
      finishSignOut(account, options);
      return true;
    case LoggedInWith.apple: {
      let answer: string | null;
      try {
        answer = await nativeCompanion.invokeMethod('logoutFromApple');
      } catch (error) {
        toast.show(APPLE_SIGN_OUT_FAILED + errorText(error));
        return false;
      }
      if (answer !== APPLE_LOGOUT_DONE) return false;
      removeKeys(SIGNED_IN_USER_KEYS);
      finishSignOut(account, options);
      return true;
    }
    default:
      return false;
  }
}

/** What the delete-account sheet does with the outcome of a deletion. */
export interface DeletionScreen extends SignOutScreen {
  /** Whether the settings screen is still shown. */
  isShown(): boolean;
  closeSheet(): void;
  showFailure(): void;
}

/**
 * The delete-account sheet's "YES": deletes the account on the backend, then signs out
 * and shows the chooser; any failure closes the sheet and shows the failure dialog.
 * The Firebase Authentication user itself stays.
 */
export async function deleteAccount(
  account: AccountProvider,
  screen: DeletionScreen,
): Promise<void> {
  const deleted = await requestAccountDeletion(account).catch(() => false);
  if (!deleted) {
    screen.closeSheet();
    screen.showFailure();
    return;
  }
  runDetached(signOut(account, { openSignInScreen: false }));
  provide(SettingsProvider).removeDelete();
  if (screen.isShown()) {
    screen.closeSheet();
    screen.openSignInScreen();
  }
}
