import type { WorkBudget } from './budget.ts';
import { JpegCleaner, type JpegOutput } from './jpeg.ts';
import { COPIES_BYTES, VIEW_BYTES } from './keptBytes.ts';

/**
 * The copy made as the file arrives could differ from the whole file's (an EXIF block
 * with an orientation came after bytes past the place of its replacement went out): the
 * picture is to be cleaned whole instead.
 */
export class CannotStream extends Error {
  override name = 'CannotStream';
}

/**
 * The clean copy not yet given out, as pieces: long kept runs as views of the file, short
 * ones and the cleaner's own bytes copied together into shared buffers (so a file of
 * millions of tiny segments makes a bounded number of pieces, as KeptBytes does).
 */
class PendingOutput implements JpegOutput {
  /** The file so far, set before each advance: what keep's offsets are in. */
  input: Buffer = Buffer.alloc(0);
  private pending: Buffer[] = [];
  private copies: Buffer = Buffer.alloc(0);
  private copiesStart = 0;
  private copiesEnd = 0;
  /** Kept bytes of the input not yet made a piece: [runStart, runEnd). */
  private runStart = 0;
  private runEnd = 0;
  length = 0;
  /** The output length given out so far. */
  given = 0;

  keep(start: number, end: number): void {
    this.length += end - start;
    if (start === this.runEnd && this.runEnd > this.runStart) {
      this.runEnd = end; // runs that follow one another are one piece
      return;
    }
    this.flushRun();
    this.runStart = start;
    this.runEnd = end;
  }

  /** Makes the run a piece; before the input changes, and before pieces are given. */
  flushRun(): void {
    const { runStart: start, runEnd: end } = this;
    if (end - start >= VIEW_BYTES) {
      this.closeCopies();
      this.pending.push(this.input.subarray(start, end));
    } else if (end > start) {
      this.copyIn(this.input, start, end);
    }
    this.runStart = this.runEnd = 0;
  }

  add(bytes: Uint8Array): void {
    this.flushRun();
    this.copyIn(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), 0, bytes.length);
    this.length += bytes.length;
  }

  /** The pieces up to output position `limit` (a piece there is split). */
  giveUpTo(limit: number, into: Buffer[]): void {
    this.flushRun();
    this.closeCopies();
    let taken = 0;
    while (taken < this.pending.length && this.given < limit) {
      const piece = this.pending[taken];
      const room = limit - this.given;
      if (piece.length > room) {
        into.push(piece.subarray(0, room));
        this.pending[taken] = piece.subarray(room);
        this.given = limit;
        break;
      }
      into.push(piece);
      this.given += piece.length;
      taken++;
    }
    if (taken > 0) this.pending = this.pending.slice(taken);
  }

  private copyIn(source: Buffer, start: number, end: number): void {
    if (this.copiesEnd + (end - start) > this.copies.length) {
      this.closeCopies();
      this.copies = Buffer.allocUnsafeSlow(Math.max(COPIES_BYTES, end - start));
      this.copiesStart = this.copiesEnd = 0;
    }
    source.copy(this.copies, this.copiesEnd, start, end);
    this.copiesEnd += end - start;
  }

  /** Ends the current piece of copies; later copies go on in the same buffer, after it. */
  private closeCopies(): void {
    if (this.copiesEnd > this.copiesStart)
      this.pending.push(this.copies.subarray(this.copiesStart, this.copiesEnd));
    this.copiesStart = this.copiesEnd;
  }
}

/**
 * The bytes the cleaner has not finished with: the end of the file so far, from where it
 * will read again. Usually that is nothing, and the next chunk is used as it is; a step
 * that goes on past a chunk (a segment in two chunks) gathers the chunks into a buffer of
 * its own, which only ever grows at its end, so views given out of it stay as they were.
 */
class Unread {
  bytes: Buffer = Buffer.alloc(0);
  private own: Buffer | null = null;

  append(chunk: Buffer): void {
    if (this.bytes.length === 0) {
      this.bytes = chunk;
      this.own = null;
      return;
    }
    const own = this.own;
    const start = own ? this.bytes.byteOffset - own.byteOffset : 0;
    const end = start + this.bytes.length;
    if (own && end + chunk.length <= own.length) {
      chunk.copy(own, end);
      this.bytes = own.subarray(start, end + chunk.length);
      return;
    }
    const grown = Buffer.allocUnsafeSlow(
      Math.max(2 * this.bytes.length, this.bytes.length + chunk.length, COPIES_BYTES),
    );
    this.bytes.copy(grown, 0);
    chunk.copy(grown, this.bytes.length);
    this.own = grown;
    this.bytes = grown.subarray(0, this.bytes.length + chunk.length);
  }

  /** Forgets the first `count` bytes. */
  drop(count: number): void {
    this.bytes = this.bytes.subarray(Math.min(count, this.bytes.length));
  }
}

/**
 * A JPEG cleaned as it arrives (see JpegCleaner), its clean copy given out in pieces as
 * soon as they are certain, so that they can be written while the rest is still coming.
 * Only what the cleaner keeps is ever given out, and the pieces put together are the
 * same bytes stripJpeg gives for the whole file. The orientation block goes right after
 * SOI (or a JFIF segment behind it), before anything else: the bytes after its place
 * wait until the EXIF block has been read, or until the first scan begins (an EXIF block
 * later than that is rare: it then throws CannotStream if it holds an orientation).
 * The file's chunks are read where they are; only a step that goes on past the end of
 * one copies what it needs.
 */
export class JpegStream {
  private readonly output = new PendingOutput();
  private readonly cleaner: JpegCleaner;
  private readonly unread = new Unread();
  private block: Buffer | null = null;

  constructor(budget: WorkBudget) {
    this.cleaner = new JpegCleaner(this.output, budget);
  }

  /**
   * The next chunk of the file, which must stay unchanged. The clean pieces now certain,
   * in order; they may be views of the chunks. Throws what stripJpeg throws for a file
   * that goes on so (ImageError, OverBudget), or CannotStream.
   */
  take(chunk: Buffer): Buffer[] {
    return this.read(chunk, false);
  }

  /** The whole file has arrived: the rest of the clean copy, or what stripJpeg throws. */
  end(): Buffer[] {
    return this.read(Buffer.alloc(0), true);
  }

  /** The length of the clean copy so far (all of it after end). */
  get length(): number {
    return this.output.length + (this.block?.length ?? 0);
  }

  private read(chunk: Buffer, final: boolean): Buffer[] {
    const cleaner = this.cleaner;
    if (!cleaner.done) {
      this.unread.append(chunk);
      const input = this.unread.bytes;
      this.output.input = input;
      cleaner.advance(input, final);
      this.output.flushRun();
      const settled = Math.min(cleaner.settledUpTo, input.length);
      this.unread.drop(settled);
      cleaner.rebase(settled);
    }
    if (final) cleaner.finish();
    return this.give(final);
  }

  private give(final: boolean): Buffer[] {
    const cleaner = this.cleaner;
    const out = this.output;
    const insertAt = cleaner.exifInsertAt;
    const pieces: Buffer[] = [];
    let limit = out.length;
    if (this.block === null && (cleaner.orientationKnown || final)) {
      const block = cleaner.orientationBlock();
      // Its place moves no more once the output has gone past it.
      if (block && (out.length > insertAt || final)) {
        if (out.given > insertAt) throw new CannotStream('The orientation came after the header');
        out.giveUpTo(insertAt, pieces);
        pieces.push(block);
        this.block = block;
      } else if (block) {
        limit = insertAt;
      }
    } else if (this.block === null && !cleaner.pastHeader) {
      limit = Math.min(out.length, insertAt);
    }
    out.giveUpTo(limit, pieces);
    return pieces;
  }
}
