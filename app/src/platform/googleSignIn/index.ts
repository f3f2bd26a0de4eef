/*
 * Wraps the Google library's sign-in so that callers get an account, null for a cancelled attempt,
 * or a rejection. Configuration is put off until the first sign-in, because the options arrive
 * with that call.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { PlatformDeps } from '../deps';
import type { GoogleSignIn, GoogleSignInOptions } from '../types';
import { readGoogleWebClientId } from '../settings';

/** Google Sign-In through @react-native-google-signin/google-signin. */
export function createGoogleSignIn(deps: PlatformDeps): GoogleSignIn {
  const webClientId = readGoogleWebClientId(deps.extra);
  let configured: GoogleSignInOptions | null = null;
  const configure = (options: GoogleSignInOptions) => {
    // Options are compared by identity: passing the same object again skips the configuration,
    // while an equal but newly built one configures again.
    if (configured === options) return;
    GoogleSignin.configure({
      scopes: [...options.scopes],
      forceCodeForRefreshToken: options.forceCodeForRefreshToken,
      offlineAccess: false,
      ...(webClientId ? { webClientId } : {}),
    });
    configured = options;
  };

  return {
    async signIn(options) {
      configure(options);
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      try {
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return null;
        return {
          email: response.data.user.email,
          // Tokens are asked of the library at each call, not kept from the sign-in.
          async tokens() {
            const { idToken, accessToken } = await GoogleSignin.getTokens();
            return { idToken, accessToken };
          },
        };
      } catch (error) {
        // A cancellation can come as a response or as a thrown error; both end as null.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async disconnect() {
      // Access is revoked first, while the account is still signed in.
      await GoogleSignin.revokeAccess();
      await GoogleSignin.signOut();
    },
  };
}
