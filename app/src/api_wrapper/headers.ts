import { AES_HEADER } from '@vostrel/protocol';

/** Every "login-or-signup" call. */
export function signUpHeaders(): Record<string, string> {
  return { 'Content-Type': 'text/plain', [AES_HEADER]: 'true' };
}

/**
 * The header set of the home, camera and image-editor screens, rebuilt from the token
 * held at the moment of drawing. With no session yet it reads "Bearer " and nothing more.
 */
export function screenHeaders(loginToken: string): Record<string, string> {
  return { Authorization: `Bearer ${loginToken}` };
}

/** The history screen's set: every history call and the searches started from history. */
export function historyHeaders(loginToken: string): Record<string, string> {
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
export function deleteAccountHeaders(loginToken: string): Record<string, string> {
  return { Authorization: `Bearer ${loginToken}` };
}
