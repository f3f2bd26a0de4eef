import type { LoginRequestJson } from '@vostrel/protocol';

/**
 * The seam for "Accounts": decides whether a "login-or-signup" caller may act as the
 * user it names. A guest is the user whose user_auth_id equals its device_unique_id.
 * Until Accounts lands the app sends signed-in users without proof, so the default
 * accepts every identity; Accounts will plug in a verifier that checks `id_token`
 * (a Firebase ID token) against `user_auth_id` and accepts guests only as guests.
 */
export interface IdentityVerifier {
  verify(request: LoginRequestJson): Promise<IdentityDecision>;
}

export type IdentityDecision = { ok: true } | { ok: false; message: string };

export function isGuest(
  request: Pick<LoginRequestJson, 'user_auth_id' | 'device_unique_id'>,
): boolean {
  return request.user_auth_id === request.device_unique_id;
}

/** The default until Accounts: guests and signed-in users alike, without proof. */
export const openIdentityVerifier: IdentityVerifier = {
  async verify() {
    return { ok: true };
  },
};

/** Guests only (IDENTITY_MODE=guests): a signed-in identity needs a proof no verifier checks yet. */
export const guestOnlyIdentityVerifier: IdentityVerifier = {
  async verify(request) {
    return isGuest(request)
      ? { ok: true }
      : { ok: false, message: 'Signing in as a non-guest user needs a verified identity' };
  },
};
