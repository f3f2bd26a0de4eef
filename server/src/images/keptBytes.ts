/**
 * The cleaned copy of a container, written while it is read. Kept ranges of the input
 * that follow one another are merged into one run and copied once, so the cost is one
 * output buffer about the input's size, however many markers, blocks or chunks the file
 * has (a file of millions of tiny segments must not cost one object per segment).
 */
export class KeptBytes {
  private readonly input: Buffer;
  private out: Buffer;
  private written = 0;
  /** The run of input not yet copied: [runStart, runEnd). */
  private runStart = 0;
  private runEnd = 0;

  constructor(input: Buffer) {
    this.input = input;
    // Cleaning mostly removes bytes; the few it adds (a lone orientation tag) fit in the slack.
    this.out = Buffer.alloc(input.length + 64);
  }

  /** Keeps input[start, end). */
  keep(start: number, end: number): void {
    if (start === this.runEnd && this.runEnd > this.runStart) {
      this.runEnd = end;
      return;
    }
    this.flush();
    this.runStart = start;
    this.runEnd = end;
  }

  /** Appends bytes of its own; returns where they start in the output. */
  add(bytes: Uint8Array): number {
    this.flush();
    const at = this.written;
    this.reserve(bytes.length);
    this.out.set(bytes, at);
    this.written += bytes.length;
    return at;
  }

  /** The output length so far. */
  get length(): number {
    return this.written + (this.runEnd - this.runStart);
  }

  /** Puts bytes at an earlier output position, moving what follows (one move, done once). */
  insert(at: number, bytes: Uint8Array): void {
    this.flush();
    this.reserve(bytes.length);
    this.out.copyWithin(at + bytes.length, at, this.written);
    this.out.set(bytes, at);
    this.written += bytes.length;
  }

  /** The output byte at `at`, for fields patched once the whole file has been read. */
  byteAt(at: number): number {
    this.flush();
    return this.out[at];
  }

  setByte(at: number, value: number): void {
    this.flush();
    this.out[at] = value;
  }

  setUInt32LE(at: number, value: number): void {
    this.flush();
    this.out.writeUInt32LE(value, at);
  }

  finish(): Buffer {
    this.flush();
    const result = this.out.subarray(0, this.written);
    // A copy when most was dropped, so the spare room is not held as long as the picture is.
    return this.written < this.out.length / 2 ? Buffer.from(result) : result;
  }

  private flush(): void {
    if (this.runEnd > this.runStart) {
      const length = this.runEnd - this.runStart;
      this.reserve(length);
      this.input.copy(this.out, this.written, this.runStart, this.runEnd);
      this.written += length;
    }
    this.runStart = this.runEnd = 0;
  }

  private reserve(extra: number): void {
    if (this.written + extra <= this.out.length) return;
    const grown = Buffer.alloc(Math.max(this.out.length * 2, this.written + extra));
    this.out.copy(grown, 0, 0, this.written);
    this.out = grown;
  }
}
