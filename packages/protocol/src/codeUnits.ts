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

/** Whether every byte is ASCII: a word at a time, four words a step, which an interpreter runs several times faster than a loop over bytes. */
export function isAscii(bytes: Uint8Array): boolean {
  const length = bytes.length;
  // The bytes as whole 32-bit words, from the first offset in the buffer that is a multiple of 4.
  const lead = Math.min(length, (4 - (bytes.byteOffset & 3)) & 3);
  const wordCount = (length - lead) >> 2;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + lead, wordCount);
  let high = 0;
  for (let i = 0; i < lead; i++) high |= bytes[i];
  for (let i = lead + (wordCount << 2); i < length; i++) high |= bytes[i];
  const steps = wordCount & ~3;
  let w = 0;
  for (; w < steps; w += 4) high |= words[w] | words[w + 1] | words[w + 2] | words[w + 3];
  for (; w < wordCount; w++) high |= words[w];
  return (high & 0x80808080) === 0;
}

/** The bytes as a string of the same length, one character per byte (Latin-1). */
export function latin1Text(bytes: Uint8Array): string {
  const pieces = new StringPieces();
  pieces.add(bytes, 0, bytes.length);
  return pieces.join();
}
