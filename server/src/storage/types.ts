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
 * Where the public copies of pictures live, under the names the server generates: a
 * folder on disk (the default) or an S3-compatible bucket. A put is all or nothing: a
 * reader never sees half a picture under its final name.
 */
export interface PictureStore {
  readonly kind: 'disk' | 's3';
  put(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** null when no picture has this name. */
  get(name: string): Promise<StoredPicture | null>;
  /** Removing a name that is not there is no error. */
  remove(name: string): Promise<void>;
  /** Every name in the store, unfinished writes included, for the orphan sweep. */
  list(): AsyncIterable<StoreEntry>;
  close(): Promise<void>;
}
