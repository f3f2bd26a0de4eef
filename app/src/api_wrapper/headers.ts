import { AES_HEADER } from '@vostrel/protocol';

/** The header map a caller hands a backend call. */
export type RequestHeaders = Record<string, string>;

/** Every "login-or-signup" call. */
export function signUpHeaders(): RequestHeaders {
  return { 'Content-Type': 'text/plain', [AES_HEADER]: 'true' };
}

/**
 * The header set of the home, camera and image-editor screens, rebuilt from the token
 * held at the moment of drawing. With no session yet it reads "Bearer " and nothing more.
 */
export function screenHeaders(loginToken: string): RequestHeaders {
  return { Authorization: `Bearer ${loginToken}` };
}

/** The history screen's set: every history call and the searches started from history. */
export function historyHeaders(loginToken: string): RequestHeaders {
  return {
    Authorization: `Bearer ${loginToken}`,
    'Content-Type': 'text/plain',
    [AES_HEADER]: 'true',
  };
}

/**
 * "delete_my_account": the session token proves whose account is deleted, so that
 * knowing an account's identifiers is not enough to delete it.
 */
export function deleteAccountHeaders(loginToken: string): RequestHeaders {
  return { Authorization: `Bearer ${loginToken}` };
}
