import type { LoginRequestJson } from '@vostrel/protocol';

/**
 * Decides whether a "login-or-signup" caller may act as the user it names. A guest is
 * the user whose user_auth_id equals its device_unique_id; anyone else is a signed-in
 * user, whose Firebase user id is user_auth_id and whose proof is `id_token`.
 */
export interface IdentityVerifier {
  verify(request: LoginRequestJson): Promise<IdentityDecision>;
  /** Releases what the verifier holds (the Firebase app); the server calls it when it built the verifier. */
  close?(): Promise<void>;
}

/**
 * `proven`: an ID token proved that the caller is user_auth_id. The database remembers
 * proven accounts and opens them only to proven sign-ins from then on, so that a guest
 * request naming a signed-in user's id (both ids the same) cannot open that account.
 */
export type IdentityDecision = { ok: true; proven: boolean } | { ok: false; message: string };

export function isGuest(
  request: Pick<LoginRequestJson, 'user_auth_id' | 'device_unique_id'>,
): boolean {
  return request.user_auth_id === request.device_unique_id;
}

/** IDENTITY_MODE=open: guests and signed-in users alike, without proof. */
export const openIdentityVerifier: IdentityVerifier = {
  async verify() {
    return { ok: true, proven: false };
  },
};

/** IDENTITY_MODE=guests, the default without a Firebase project: nothing here can check a signed-in user. */
export const guestOnlyIdentityVerifier: IdentityVerifier = {
  async verify(request) {
    return isGuest(request)
      ? { ok: true, proven: false }
      : {
          ok: false,
          message: 'This server takes guests only: it cannot verify signed-in users',
        };
  },
};
