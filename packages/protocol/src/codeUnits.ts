// Strings built from character codes, for the codecs that run where the engine has no
// codec of its own. One String.fromCharCode call per chunk: per-character concatenation
// is slow on an interpreter, and one call with every character of a 4 MB text as an
// argument overflows the engine's stack.

/** Character codes a codec gathers before it turns them into a piece of string. */
export const CODE_UNIT_CHUNK = 4096;

/** A buffer for one chunk of UTF-16 code units, with two spare places so a surrogate pair always fits. */
export function chunkBuffer(): Uint16Array {
  return new Uint16Array(CODE_UNIT_CHUNK + 2);
}

/** The pieces of a string being built, a chunk of character codes at a time. */
export class StringPieces {
  private readonly pieces: string[] = [];

  /** Appends the characters whose codes are `codes[start]` up to, not including, `codes[end]`. */
  add(codes: Uint8Array | Uint16Array, start: number, end: number): void {
    for (let at = start; at < end; at += CODE_UNIT_CHUNK) {
      // fromCharCode.apply takes any array-like of numbers; a typed array is one.
      const chunk = codes.subarray(at, Math.min(end, at + CODE_UNIT_CHUNK));
      this.pieces.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
    }
  }

  join(): string {
    return this.pieces.length === 1 ? this.pieces[0] : this.pieces.join('');
  }
}
