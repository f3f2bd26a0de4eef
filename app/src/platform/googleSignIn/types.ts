import type { GoogleTokens } from '../auth/types';

/** How the Google Sign-In client is configured. */
export interface GoogleSignInOptions {
  /** Scopes asked for beyond the standard profile and e-mail. */
  readonly scopes: readonly string[];
  /** Whether every sign-in forces a new server code for a refresh token. */
  readonly forceCodeForRefreshToken: boolean;
}

/** A Google account the user chose in the interactive sign-in. */
export interface GoogleAccount {
  readonly email: string;
  tokens(): Promise<GoogleTokens>;
}

export interface GoogleSignIn {
  /** The interactive sign-in; null when the user cancelled it. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  /** Revokes the app's access and forgets the account, so the next sign-in asks again. */
  disconnect(): Promise<void>;
}
