import { WorkBudget } from '../images/budget.ts';
import { JpegStream } from '../images/jpegStream.ts';
import type { PictureWriter } from '../storage/types.ts';

/**
 * The parsing steps a picture cleaned as it arrives may take on the event loop: a start
 * for its header, and one step per BYTES_PER_STEP of what has arrived. Real photos take
 * one step per 250 to 400 bytes of coded data (about 30,000 for a 12.6 MB one); a file
 * made of markers or tiny segments (a step every few bytes) goes past it within its
 * first chunks, so at most some thousands of steps in any chunk, and is then cleaned
 * whole, off the event loop, as every other format is.
 */
const STREAM_STEPS = 2_000;
const BYTES_PER_STEP = 32;

/**
 * A JPEG upload cleaned and written to the picture store while its body arrives, so that
 * after the last byte only the tail is left to clean and write. Only what the cleaner
 * keeps is written, to a temporary file that gets the picture's name on commit. Any
 * trouble — a file the cleaner refuses, the budget run out, a failed write — stops it:
 * what was written is removed and the upload goes on as if it had never started, so the
 * picture is then cleaned whole, which gives the same answer as ever.
 */
export class StreamedPicture {
  private readonly budget = new WorkBudget(STREAM_STEPS);
  private stream: JpegStream | null = new JpegStream(this.budget);
  private readonly writer: PictureWriter;
  private stopping: Promise<void> | null = null;

  constructor(writer: PictureWriter) {
    this.writer = writer;
  }

  /** False once it has stopped: the picture is to be cleaned whole. */
  get going(): boolean {
    return this.stream !== null;
  }

  /** The clean copy's length, once ended. */
  get length(): number {
    return this.stream?.length ?? 0;
  }

  /** The next chunk of the picture, which must stay unchanged. */
  take(chunk: Buffer): void {
    this.budget.grant(chunk.length / BYTES_PER_STEP);
    this.step((stream) => stream.take(chunk));
  }

  /** The whole picture has arrived. */
  end(): void {
    this.step((stream) => stream.end());
  }

  /** Waits for the writes in flight and removes what was written (after commit, nothing). */
  stop(): Promise<void> {
    this.stream = null;
    this.stopping ??= this.writer.discard();
    return this.stopping;
  }

  /** Puts the picture in place under `name` (see PictureWriter.commit). */
  commit(name: string, signal?: AbortSignal): Promise<void> {
    return this.writer.commit(name, signal);
  }

  private step(next: (stream: JpegStream) => Buffer[]): void {
    if (this.stream === null) return;
    try {
      const pieces = next(this.stream);
      if (this.writer.failed) throw new Error('a write failed');
      if (pieces.length > 0) this.writer.write(pieces);
    } catch {
      // Whatever went wrong, cleaning the whole picture afterwards decides the answer.
      void this.stop();
    }
  }
}
