import {
  ENTER_EMAIL_ADDRESS,
  ENTER_PASSWORD_MESSAGE,
  ENTER_VALID_EMAIL,
  PASSWORD_LENGTH_MESSAGE,
} from '@config/texts';

// The field validators of the account screens: a message, or null when the text is good.

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;

/**
 * A standard syntax test of an e-mail address (the HTML form rule, with at least one dot
 * in the domain): a local part of the characters an address may carry, an at sign, and
 * dot-separated labels of letters, digits and inner hyphens. Applied to the text as
 * typed, so blanks fail it.
 */
const EMAIL_SYNTAX =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function validateEmail(text: string): string | null {
  if (text === '') return ENTER_EMAIL_ADDRESS;
  return EMAIL_SYNTAX.test(text) ? null : ENTER_VALID_EMAIL;
}

export function validatePassword(text: string): string | null {
  if (text === '') return ENTER_PASSWORD_MESSAGE;
  // Counted in characters as the user sees them, not in UTF-16 units.
  const length = [...text].length;
  return length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH
    ? PASSWORD_LENGTH_MESSAGE
    : null;
}
