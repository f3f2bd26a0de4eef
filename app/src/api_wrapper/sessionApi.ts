// "login-or-signup": the registration that gives a guest or a signed-in user a session
// token. The client's signUpWithGuest and signUpInBackend are its entry points.

import { Endpoint, type LoginData, type LoginRequestJson } from '@vostrel/protocol';
import type { BackendClient } from './backendCall';
import { fields, text } from './decode';
import { signUpHeaders } from './headers';

/** The account fields a registration reads. */
export interface AccountIdentity {
  deviceUniqueId: string;
  userAuthID: string;
  deviceFCMToken: string;
}

/** The device token a guest registers with: guests have no messaging token. */
export const GUEST_DEVICE_TOKEN = 'Something';

/** What a registration answer must hold: the session token inside "data". */
const loginAnswer = fields<{ data: LoginData }>({ data: fields<LoginData>({ token: text }) });

/** A guest is named by its device: the identifier stands for the user as well. */
export function guestRegistration(account: AccountIdentity): LoginRequestJson {
  return {
    user_auth_id: account.deviceUniqueId,
    device_unique_id: account.deviceUniqueId,
    device_token: GUEST_DEVICE_TOKEN,
  };
}

/** A signed-in user, with the Firebase ID token that proves the identity when there is one. */
export function userRegistration(
  account: AccountIdentity,
  idToken?: string | null,
): LoginRequestJson {
  return {
    user_auth_id: account.userAuthID,
    device_unique_id: account.deviceUniqueId,
    device_token: account.deviceFCMToken,
    ...(idToken ? { id_token: idToken } : {}),
  };
}

/** One registration: the new session token, or "" on any failure. */
export async function registerSession(
  client: BackendClient,
  request: LoginRequestJson,
): Promise<string> {
  const result = await client.call(Endpoint.loginOrSignup, request, signUpHeaders(), loginAnswer);
  return result.ok ? result.answer.data.token : '';
}
