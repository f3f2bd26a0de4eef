// Checked reading of a deciphered answer into the shape an endpoint promises. A decoder
// yields the value in its declared type, or undefined when the answer does not hold it:
// a malformed answer is refused as a whole, never half read.

export type Decoder<T> = (value: unknown) => T | undefined;

export const text: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined);

/** A text with something in it: an empty address, say, would point at nothing. */
export const nonEmptyText: Decoder<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const bool: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** Any answer at all, for a call whose answer is read and dropped. */
export const anyAnswer: Decoder<unknown> = (value) => value;

/**
 * An object holding every listed member, each read by its own decoder. Members it does
 * not list are ignored; one missing or malformed member refuses the whole object.
 */
export function fields<T extends object>(shape: { [K in keyof T]-?: Decoder<T[K]> }): Decoder<T> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const members = value as Readonly<Record<string, unknown>>;
    const read: Partial<T> = {};
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const member = shape[key](members[key]);
      if (member === undefined) return undefined;
      read[key] = member;
    }
    return read as T;
  };
}
