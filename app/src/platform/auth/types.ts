/** The signed-in user of Firebase Authentication, as the account flows read it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * A failure Firebase Authentication reports as its own. `code` is the error code text
 * without a namespace ("user-not-found", "email-already-in-use", ...).
 */
export class AuthError extends Error {
  override name = 'AuthError';
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/**
 * The code of an AuthError for an operation this build cannot run at all (the browser
 * has no e-mail accounts). The service told the user already; the flows add nothing.
 */
export const AUTH_REFUSED_HERE = 'refused-here';

/** The two tokens of a Google account that make a Firebase credential. */
export interface GoogleTokens {
  idToken: string;
  accessToken: string;
}

/** Firebase Authentication. Operations that fail with an error of the service reject with AuthError. */
export interface Authentication {
  currentUser(): AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithGoogle(tokens: GoogleTokens): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Reloads the current user from the service; null when nobody is signed in. */
  reloadCurrentUser(): Promise<AuthUser | null>;
  /** Sends the verification e-mail to the current user. */
  sendEmailVerification(): Promise<void>;
  /** A fresh ID token of the current user, the proof of identity the backend checks; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
