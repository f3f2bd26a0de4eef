import { ChangeNotifier } from './ChangeNotifier';

/** How the Google Sign-In client is configured. */
export interface GoogleSignInOptions {
  /** Scopes asked for beyond the standard profile and e-mail. */
  readonly scopes: readonly string[];
  /** Whether every sign-in forces a new server code for a refresh token. */
  readonly forceCodeForRefreshToken: boolean;
}

/** The standard sign-in: nothing beyond profile and e-mail, no offline access forced. */
const STANDARD_SIGN_IN: GoogleSignInOptions = Object.freeze({
  scopes: Object.freeze([]),
  forceCodeForRefreshToken: false,
});

/** The one Google Sign-In client of the process. */
export class GoogleSignInProvider extends ChangeNotifier {
  readonly googleSignIn: GoogleSignInOptions = STANDARD_SIGN_IN;
}
