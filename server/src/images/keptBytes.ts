/**
 * Runs of the input at least this long go out as views of the input, never copied; the
 * bytes between them (short runs, added bytes) are copied together into shared buffers.
 * So a camera photo comes out as a few views of the upload itself, and a file of millions
 * of tiny segments as a bounded number of pieces (never one object per segment).
 */
export const VIEW_BYTES = 16 * 1024;
/** The size of each shared buffer the short pieces are copied into. */
export const COPIES_BYTES = 64 * 1024;

/**
 * The cleaned copy of a container, written while it is read, as a list of pieces to be
 * written one after the other. Kept ranges of the input that follow one another are
 * merged into one run. The pieces may be views of the input: it must stay unchanged
 * while they are used. Bytes patched later (setByte...) are never patched in the input:
 * the piece holding them is copied first.
 */
export class KeptBytes {
  private readonly input: Buffer;
  /** The pieces so far, in order, and their total length. */
  private readonly parts: Buffer[] = [];
  private partsLength = 0;
  /** The shared buffer short pieces are gathered in; [copiesStart, copiesEnd) is not yet a part. */
  private copies: Buffer | null = null;
  private copiesStart = 0;
  private copiesEnd = 0;
  /** The run of input not yet written: [runStart, runEnd). */
  private runStart = 0;
  private runEnd = 0;

  constructor(input: Buffer) {
    this.input = input;
  }

  /** Keeps input[start, end). */
  keep(start: number, end: number): void {
    if (start === this.runEnd && this.runEnd > this.runStart) {
      this.runEnd = end;
      return;
    }
    this.flushRun();
    this.runStart = start;
    this.runEnd = end;
  }

  /** Appends a copy of bytes of its own; returns where they start in the output. */
  add(bytes: Uint8Array): number {
    this.flushRun();
    const at = this.length;
    this.copyIn(bytes);
    return at;
  }

  /** The output length so far. */
  get length(): number {
    return this.partsLength + (this.copiesEnd - this.copiesStart) + (this.runEnd - this.runStart);
  }

  /** Puts bytes at an earlier output position, before what follows. */
  insert(at: number, bytes: Uint8Array): void {
    this.settle();
    const copy = ownCopy(bytes);
    if (at === this.partsLength) {
      this.parts.push(copy);
    } else {
      const [index, offset] = this.locate(at);
      const part = this.parts[index];
      const halves =
        offset === 0 ? [copy, part] : [part.subarray(0, offset), copy, part.subarray(offset)];
      this.parts.splice(index, 1, ...halves);
    }
    this.partsLength += copy.length;
  }

  /** The output byte at `at`, for fields patched once the whole file has been read. */
  byteAt(at: number): number {
    this.settle();
    const [index, offset] = this.locate(at);
    return this.parts[index][offset];
  }

  setByte(at: number, value: number): void {
    this.settle();
    const [index, offset] = this.locate(at);
    let part = this.parts[index];
    if (part.buffer === this.input.buffer) this.parts[index] = part = ownCopy(part);
    part[offset] = value;
  }

  setUInt32LE(at: number, value: number): void {
    for (let i = 0; i < 4; i++) this.setByte(at + i, (value >>> (8 * i)) & 0xff);
  }

  /** The output as pieces to write in order, without joining them. */
  pieces(): Buffer[] {
    this.settle();
    return this.parts;
  }

  /** The output as one buffer. */
  finish(): Buffer {
    const parts = this.pieces();
    return parts.length === 1 ? parts[0] : Buffer.concat(parts, this.partsLength);
  }

  private flushRun(): void {
    if (this.runEnd > this.runStart) {
      const run = this.input.subarray(this.runStart, this.runEnd);
      if (run.length >= VIEW_BYTES) {
        this.closeCopies();
        this.push(run);
      } else {
        this.copyIn(run);
      }
    }
    this.runStart = this.runEnd = 0;
  }

  private copyIn(bytes: Uint8Array): void {
    if (bytes.length >= COPIES_BYTES) {
      this.closeCopies();
      this.push(ownCopy(bytes));
      return;
    }
    if (this.copies === null || this.copiesEnd + bytes.length > this.copies.length) {
      this.closeCopies();
      this.copies = Buffer.alloc(COPIES_BYTES);
      this.copiesStart = this.copiesEnd = 0;
    }
    this.copies.set(bytes, this.copiesEnd);
    this.copiesEnd += bytes.length;
  }

  /** Ends the current piece of copies; later copies go on in the same buffer, after it. */
  private closeCopies(): void {
    if (this.copies && this.copiesEnd > this.copiesStart)
      this.push(this.copies.subarray(this.copiesStart, this.copiesEnd));
    this.copiesStart = this.copiesEnd;
  }

  private settle(): void {
    this.flushRun();
    this.closeCopies();
  }

  private push(part: Buffer): void {
    this.parts.push(part);
    this.partsLength += part.length;
  }

  /** The part holding output byte `at`, and where in it. */
  private locate(at: number): [number, number] {
    if (at < 0 || at >= this.partsLength) throw new RangeError(`No output byte at ${at}`);
    let start = 0;
    for (let index = 0; ; index++) {
      const end = start + this.parts[index].length;
      if (at < end) return [index, at - start];
      start = end;
    }
  }
}

/** A copy in memory of its own (never the shared pool of small buffers, so it can be moved). */
function ownCopy(bytes: Uint8Array): Buffer {
  const copy = Buffer.alloc(bytes.length);
  copy.set(bytes);
  return copy;
}
