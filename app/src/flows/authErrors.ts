import {
  ACCOUNT_DISABLED,
  EMAIL_ALREADY_REGISTERED,
  INVALID_CREDENTIALS,
  INVALID_EMAIL_ADDRESS,
  INVALID_PASSWORD,
  LOGIN_FAILED,
  NO_USER_RECORD,
  SERVER_ERROR_TRY_LATER,
  SIGN_IN_NO_CONNECTION,
  TOO_MANY_REQUESTS,
} from '@config/texts';
import { AUTH_REFUSED_HERE, AuthError } from '@platform/types';

// The messages for Firebase Authentication error codes. The service has reported codes
// both in the old upper-case form and in the hyphenated one, so the tables list both.

/** Failures any e-mail operation can meet, with what the user can do about them. */
const COMMON_MESSAGES: Readonly<Record<string, string>> = {
  'too-many-requests': TOO_MANY_REQUESTS,
  'invalid-email': INVALID_EMAIL_ADDRESS,
  'network-request-failed': SIGN_IN_NO_CONNECTION,
};

const LOGIN_MESSAGES: Readonly<Record<string, string>> = {
  ...COMMON_MESSAGES,
  ERROR_USER_NOT_FOUND: NO_USER_RECORD,
  'user-not-found': NO_USER_RECORD,
  ERROR_WRONG_PASSWORD: INVALID_PASSWORD,
  'wrong-password': INVALID_PASSWORD,
  // With e-mail enumeration protection (the default for projects since 2023) both an
  // unknown address and a wrong password come as this one code.
  'invalid-credential': INVALID_CREDENTIALS,
  'invalid-login-credentials': INVALID_CREDENTIALS,
  'user-disabled': ACCOUNT_DISABLED,
};

const CREATION_MESSAGES: Readonly<Record<string, string>> = {
  ...COMMON_MESSAGES,
  ERROR_EMAIL_ALREADY_IN_USE: EMAIL_ALREADY_REGISTERED,
  'account-exists-with-different-credential': EMAIL_ALREADY_REGISTERED,
  'email-already-in-use': EMAIL_ALREADY_REGISTERED,
  ERROR_TOO_MANY_REQUESTS: TOO_MANY_REQUESTS,
  ERROR_OPERATION_NOT_ALLOWED: SERVER_ERROR_TRY_LATER,
  'operation-not-allowed': SERVER_ERROR_TRY_LATER,
};

const RESET_MESSAGES: Readonly<Record<string, string>> = {
  ...COMMON_MESSAGES,
  'user-not-found': NO_USER_RECORD,
};

/** An operation the build cannot run at all: its service has said so to the user. */
function isRefusedHere(error: unknown): boolean {
  return error instanceof AuthError && error.code === AUTH_REFUSED_HERE;
}

/**
 * The message of an e-mail log-in failure: every failure gets one, a code the table
 * does not list (or a failure that is not the service's own) that of a failed log-in,
 * so the spinner never just stops.
 */
export function loginErrorMessage(error: unknown): string | null {
  if (isRefusedHere(error)) return null;
  if (!(error instanceof AuthError)) return LOGIN_FAILED;
  return LOGIN_MESSAGES[error.code] ?? LOGIN_FAILED;
}

/**
 * The message of an account-creation failure; every unlisted failure is a failed log-in,
 * except one this build refuses outright, which has told the user already.
 */
export function creationErrorMessage(error: unknown): string | null {
  if (isRefusedHere(error)) return null;
  if (!(error instanceof AuthError)) return LOGIN_FAILED;
  return CREATION_MESSAGES[error.code] ?? LOGIN_FAILED;
}

/** The message of a password-reset failure, as loginErrorMessage decides. */
export function resetErrorMessage(error: unknown): string | null {
  if (isRefusedHere(error)) return null;
  if (!(error instanceof AuthError)) return LOGIN_FAILED;
  return RESET_MESSAGES[error.code] ?? null;
}
