import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { isGuest, type IdentityDecision, type IdentityVerifier } from './identity.ts';

export interface FirebaseIdentityOptions {
  /** The Firebase project the app signs its users in to: the tokens' audience and issuer. */
  projectId: string;
  /**
   * host:port of a Firebase Authentication emulator. Its tokens are unsigned, so firebase-admin
   * then skips the signature and asks the emulator whether the user exists instead.
   * Unset: tokens must be signed by Google's keys for this project.
   */
  emulatorHost?: string;
}

const INVALID = "The ID token is not a valid Firebase ID token of this app's project";

/** Why firebase-admin refused a token, as the caller is told; codes not listed are faults of ours. */
const REFUSALS: Record<string, string> = {
  'auth/argument-error': INVALID,
  'auth/invalid-argument': INVALID,
  'auth/invalid-id-token': INVALID,
  'auth/id-token-expired': 'The ID token has expired: sign in again',
  'auth/id-token-revoked': 'The ID token was revoked: sign in again',
  'auth/user-disabled': "The ID token's user is disabled",
  'auth/user-not-found': "The ID token's user does not exist",
};

/** How firebase-admin words a failure to fetch Google's public keys (network, bad answer). */
const KEYS_OUT_OF_REACH = /Error while making request|fetching public keys|json web keys/i;

/**
 * firebase-admin decides on the emulator once, when the Auth instance is made, from the
 * process environment; the settings are what must decide, so the variable holds exactly
 * their value while the instance is made.
 */
function authFor(options: FirebaseIdentityOptions, app: App): Auth {
  const before = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  try {
    if (options.emulatorHost === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = options.emulatorHost;
    return getAuth(app);
  } finally {
    if (before === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = before;
  }
}

/**
 * Guests sign in as before. Anyone else must send a Firebase ID token whose user is the
 * very user_auth_id named, and a token, when sent, is always checked. `checkToken` is
 * firebase-admin's verifyIdToken: it rejects a bad token with a FirebaseAuthError.
 */
export function idTokenIdentityVerifier(
  checkToken: (idToken: string) => Promise<{ uid: string }>,
): IdentityVerifier {
  return {
    async verify(request): Promise<IdentityDecision> {
      if (request.id_token === undefined || request.id_token === '') {
        if (isGuest(request)) return { ok: true, proven: false };
        return {
          ok: false,
          message: 'A signed-in user must send its Firebase ID token as "id_token"',
        };
      }
      let uid: string;
      try {
        uid = (await checkToken(request.id_token)).uid;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        const message = error instanceof Error ? error.message : '';
        // firebase-admin reports Google's keys being out of reach as a bad argument too:
        // that is an outage of ours, not a bad token, and must show up as one.
        const refusal =
          typeof code === 'string' && !KEYS_OUT_OF_REACH.test(message) ? REFUSALS[code] : undefined;
        if (refusal === undefined)
          throw new Error(`The ID token could not be checked: ${message || String(code)}`);
        return { ok: false, message: refusal };
      }
      if (uid !== request.user_auth_id)
        return { ok: false, message: 'The ID token belongs to another user than "user_auth_id"' };
      return { ok: true, proven: true };
    },
  };
}

/**
 * The verifier of IDENTITY_MODE=firebase. Revocation is not checked (that needs a service
 * account): a token stays good until it expires, an hour at most.
 */
export function createFirebaseIdentityVerifier(
  options: FirebaseIdentityOptions,
): IdentityVerifier & { close(): Promise<void> } {
  // Each verifier has an app of its own, so that several servers can live in one process.
  const app = initializeApp({ projectId: options.projectId }, `vostrel-identity-${randomUUID()}`);
  const auth = authFor(options, app);
  return {
    ...idTokenIdentityVerifier((idToken) => auth.verifyIdToken(idToken)),
    close: () => deleteApp(app),
  };
}
