/*
 * Runs both account-field validators over tables of typed text and compares the exact message, or
 * null, that each one returns.
 */
import {
  ENTER_EMAIL_ADDRESS,
  ENTER_PASSWORD_MESSAGE,
  ENTER_VALID_EMAIL,
  PASSWORD_LENGTH_MESSAGE,
} from '@config/texts';
import { validateEmail, validatePassword } from './validators';

test.each([
  ['', ENTER_EMAIL_ADDRESS],
  ['abc', ENTER_VALID_EMAIL],
  ['abc@', ENTER_VALID_EMAIL],
  ['abc@example', ENTER_VALID_EMAIL],
  ['two@@example.com', ENTER_VALID_EMAIL],
  [' jane@example.com', ENTER_VALID_EMAIL], // taken as typed: no trimming
  ['jane@example.com', null],
  ['jane.doe+search@mail.example.co.uk', null],
])('e-mail %j', (text, message) => {
  expect(validateEmail(text)).toBe(message);
});

// Lengths 5 and 17 fall just outside the accepted range, 6 and 16 on its edges. The emoji row is
// 16 code points but 17 UTF-16 units, so measuring with the string's `length` would reject it.
test.each([
  ['', ENTER_PASSWORD_MESSAGE],
  ['a'.repeat(5), PASSWORD_LENGTH_MESSAGE],
  ['a'.repeat(6), null],
  ['a'.repeat(16), null],
  ['a'.repeat(17), PASSWORD_LENGTH_MESSAGE],
  ['a'.repeat(15) + '😀', null], // counted in characters, not in UTF-16 units
])('password %j', (text, message) => {
  expect(validatePassword(text)).toBe(message);
});
