import type { Readable } from 'node:stream';

export interface StoredPicture {
  body: Readable;
  size: number;
}

export interface StoreEntry {
  name: string;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
  /** True for a write that never finished (a temporary file of the disk store). */
  incomplete: boolean;
}

/**
 * A picture being written piece by piece to a temporary place, invisible under any name
 * until commit. After a failed write the rest is ignored and commit rejects with its
 * error; what was written is removed by commit's failure or by discard.
 */
export interface PictureWriter {
  /** Queues bytes to be written after those queued before; the pieces must stay unchanged. */
  write(pieces: readonly Buffer[]): void;
  /** Whether a write has failed already. */
  readonly failed: boolean;
  /** Waits for the writes and puts the picture in place under `name`, all or nothing. */
  commit(name: string, signal?: AbortSignal): Promise<void>;
  /** Waits for the writes in flight and removes what was written; never rejects. */
  discard(): Promise<void>;
}

/**
 * Where the public copies of pictures live, under the names the server generates: a
 * folder on disk (the default) or an S3-compatible bucket. A put is all or nothing: a
 * reader never sees half a picture under its final name. Every operation takes a signal
 * that abandons it (the client went away, a time limit ran out); the S3 store also keeps
 * its own time limits.
 */
export interface PictureStore {
  readonly kind: 'disk' | 's3';
  /** `bytes`: the picture, or its pieces in order (written without being joined). */
  put(
    name: string,
    bytes: Buffer | readonly Buffer[],
    contentType: string,
    signal?: AbortSignal,
  ): Promise<void>;
  /**
   * A picture written while its bytes are still being made, put under its name only by
   * commit; absent where the store takes a picture only whole (S3).
   */
  startPut?(): PictureWriter;
  /** null when no picture has this name. */
  get(name: string, signal?: AbortSignal): Promise<StoredPicture | null>;
  /** Whether a picture has this name, without reading it. */
  has(name: string, signal?: AbortSignal): Promise<boolean>;
  /** Removing a name that is not there is no error. */
  remove(name: string, signal?: AbortSignal): Promise<void>;
  /** Every name in the store, unfinished writes included, for the orphan sweep; read in pages. */
  list(signal?: AbortSignal): AsyncIterable<StoreEntry>;
  /** Resolves when the store answers at all (readiness); rejects when it cannot be reached. */
  check(signal?: AbortSignal): Promise<void>;
  close(): Promise<void>;
}
