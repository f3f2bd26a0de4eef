/*
 * Turns an enciphered request body into a plain JSON object and reads single fields out of it,
 * throwing a 400 through badRequest for whatever does not fit. The values decipherObject returns
 * are still unknown, so each field reader checks the type itself. No state is kept between calls,
 * and the object is left unchanged.
 */
import type { PayloadCipher } from '@vostrel/protocol';
import { badRequest } from './errors.ts';

export type JsonObject = Record<string, unknown>;

/** Deciphers an enciphered text and parses it as a JSON object; 400 for anything else. */
export function decipherObject(
  cipher: PayloadCipher,
  body: unknown,
  what = 'The body',
): JsonObject {
  if (typeof body !== 'string' || body.trim() === '') throw badRequest(`${what} is empty`);
  let plain: string;
  try {
    plain = cipher.decrypt(body);
  } catch {
    throw badRequest(`${what} does not decipher`);
  }
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw badRequest(`${what} is not JSON`);
  }
  // typeof gives 'object' for null and arrays too, so both need their own test; a null let through
  // would make the field readers throw a TypeError instead of a 400.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest(`${what} is not a JSON object`);
  return value as JsonObject;
}

/**
 * The text comes back untrimmed, and its length counts UTF-16 units, so an emoji may take two or
 * more.
 */
export function requiredText(body: JsonObject, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0)
    throw badRequest(`"${key}" must be a non-empty text`);
  if (value.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength} characters`);
  return value;
}

/**
 * Null counts as absent, while an empty text is returned as it is, unlike in requiredText.
 */
export function optionalText(body: JsonObject, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (value.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength} characters`);
  return value;
}

/** Requests send the text "0"; "1", numbers and booleans are read too. Absent: false. */
export function subscribeFlag(body: JsonObject): boolean {
  const value = body.is_subscribe;
  if (
    value === undefined ||
    value === null ||
    value === '0' ||
    value === 0 ||
    value === false ||
    value === 'false'
  )
    return false;
  if (value === '1' || value === 1 || value === true || value === 'true') return true;
  throw badRequest('"is_subscribe" must be "0" or "1"');
}

/** The longest id of a history entry a request may name. */
export const MAX_ENTRY_ID_CHARACTERS = 64;

/** One id as a text (the app's form), a comma-separated list, or an array of texts. */
export function idList(body: JsonObject, key: string, max = 500): string[] {
  const value = body[key];
  let ids: unknown[];
  if (typeof value === 'string') ids = value.split(',');
  else if (Array.isArray(value)) ids = value;
  else throw badRequest(`"${key}" must be an id or a list of ids`);
  // Duplicates merge after trimming: "a, b,a" gives ["a", "b"], and 7 and "7" are one id.
  const clean = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string' && typeof id !== 'number')
      throw badRequest(`"${key}" must hold ids`);
    const text = String(id).trim();
    if (text === '' || text.length > MAX_ENTRY_ID_CHARACTERS)
      throw badRequest(`"${key}" holds an empty or overlong id`);
    clean.add(text);
  }
  // Only an empty array gets here with nothing: splitting an empty text yields one empty id,
  // refused above.
  if (clean.size === 0) throw badRequest(`"${key}" names no entry`);
  // The limit counts distinct ids, so repeats do not use it up.
  if (clean.size > max) throw badRequest(`"${key}" names more than ${max} entries`);
  return [...clean];
}
