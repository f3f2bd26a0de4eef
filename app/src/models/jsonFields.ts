// Readers for the fields of backend JSON records. Every field is optional: a key that
// is absent or null gives undefined. A value of any other type than expected throws a
// JsonFieldError naming the field's path from the record being read, so a malformed
// answer fails as a whole instead of yielding a half-read record.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A parsed JSON object whose values have not been narrowed yet. */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFieldError extends Error {
  /** Path of the offending value, e.g. "data.files[2].filesize"; "" for the record itself. */
  readonly field: string;
  /** What was wrong with it, e.g. "expected an integer, got string". */
  readonly problem: string;

  constructor(field: string, problem: string) {
    super(field === '' ? problem : `${field}: ${problem}`);
    this.name = 'JsonFieldError';
    this.field = field;
    this.problem = problem;
  }

  /** The same error seen from the record that holds this one under `outer`. */
  within(outer: string): JsonFieldError {
    if (this.field === '') return new JsonFieldError(outer, this.problem);
    const joiner = this.field.startsWith('[') ? '' : '.';
    return new JsonFieldError(`${outer}${joiner}${this.field}`, this.problem);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(field: string, expected: string, value: unknown): JsonFieldError {
  return new JsonFieldError(field, `expected ${expected}, got ${describe(value)}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself must be an object; anything else fails the read. */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw mismatch('', 'an object', json);
  return json;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

// The three readers of plain values test their value in place instead of through
// `present`: a long history is tens of thousands of fields, and on the phone's
// interpreter every call counts.

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'a text', value);
}

/** Whole numbers only: 12.5 is as wrong for an integer field as "12" is. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'an integer', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'a boolean', value);
}

/** A nested record, read by `read` (normally the record's own fromJson). */
export function readObject<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonFieldError ? error.within(key) : error;
  }
}

/**
 * A list of nested records, kept in the order given. Absent or null stays undefined,
 * which callers must keep apart from a present, empty list.
 */
export function readList<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  const elements: unknown[] = value;
  const list = new Array<T>(elements.length);
  // One guard for the whole loop: a history holds thousands of records, and on the
  // phone's interpreter a call and a guard per record are what reading them costs.
  let index = 0;
  try {
    for (; index < elements.length; index++) list[index] = read(elements[index]);
  } catch (error) {
    throw error instanceof JsonFieldError ? error.within(`${key}[${index}]`) : error;
  }
  return list;
}
