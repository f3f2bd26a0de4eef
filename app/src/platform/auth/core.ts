import { AuthError, type AuthUser } from '../types';

// What the Firebase modules hand back, turned into the app's own shapes. Kept apart from
// the adapters so that it can be checked without loading a native module.

/**
 * A rejection of the Firebase Authentication module as an AuthError. The module's
 * errors carry a namespaced code ("auth/user-not-found"); anything without a code
 * (a missing native module, a programming error) is passed on unchanged.
 */
export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthError) return error;
  if (typeof error !== 'object' || error === null) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || code === '') return error;
  const message = (error as { message?: unknown }).message;
  return new AuthError(code.replace(/^auth\//, ''), typeof message === 'string' ? message : code);
}

/** Runs an operation of the module, turning its failures into AuthError. */
export async function authCall<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** The fields the account flows read of a Firebase user. */
export function authUserOf(user: {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}): AuthUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
}

/** The codes under which the web sign-in of a provider (Apple's) reports that the user closed it. */
const CANCELLED_PROVIDER_SIGN_IN = new Set([
  'web-context-canceled',
  'web-context-cancelled',
  'canceled',
  'cancelled',
]);

export function isCancelledProviderSignIn(error: unknown): boolean {
  return error instanceof AuthError && CANCELLED_PROVIDER_SIGN_IN.has(error.code);
}

/** Raised where the build carries no Firebase files, so no account service exists. */
export const FIREBASE_AUTH_UNAVAILABLE = 'Firebase Authentication is not available in this build';
