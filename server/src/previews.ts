import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import type { FastifyBaseLogger } from 'fastify';
import sharp from 'sharp';
import type { Database } from './db/types.ts';
import { serverBusy } from './http/errors.ts';
import { previewName } from './pictureNames.ts';
import type { PictureStore, StoredPicture } from './storage/types.ts';

export const PREVIEW_TYPE = 'image/webp';

/**
 * The formats the bundled decoder reads. HEIC and HEIF are left out: the prebuilt libvips
 * decodes AV1 (AVIF) only, not HEVC, so those pictures are served as they are.
 */
const RENDERABLE = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif']);

/** Whether a picture of this type gets a small copy; one of another type is served whole. */
export function hasPreview(filetype: string): boolean {
  return RENDERABLE.has(filetype);
}

export interface PreviewLimits {
  /** Renders at once; each holds one original in memory and a thread of libuv's pool. */
  concurrent: number;
  /** Renders waiting for a turn; beyond that a request is answered 503. */
  waiting: number;
  /** A larger picture is not decoded (a decompression bomb costs no memory). */
  maxInputPixels: number;
  /** A render still running after this long is given up. */
  timeoutSeconds: number;
}

export const DEFAULT_PREVIEW_LIMITS: PreviewLimits = {
  concurrent: 2,
  waiting: 256,
  maxInputPixels: 100_000_000,
  timeoutSeconds: 20,
};

export interface Previews {
  /**
   * The small copy of `picture` with `size` pixels on its longer edge: the kept one, else
   * made now from the original and kept beside it. null when the picture cannot be decoded
   * here or the store has lost it; the caller then serves the original.
   */
  get(picture: string, size: number): Promise<StoredPicture | null>;
}

/**
 * Small copies for small tiles, made on first request and kept in the picture store, so
 * that every later request is a plain read. Decoding runs on libuv's threads, not the
 * event loop; only `limits.concurrent` renders run at once, and one picture is rendered
 * once however many ask for it meanwhile.
 */
export function createPreviews(
  db: Pick<Database, 'fileByName'>,
  store: PictureStore,
  log: FastifyBaseLogger,
  limits: PreviewLimits = DEFAULT_PREVIEW_LIMITS,
): Previews {
  const rendering = new Map<string, Promise<Buffer | null>>();
  const queue: (() => void)[] = [];
  let running = 0;

  const turn = async (): Promise<void> => {
    if (running < limits.concurrent) {
      running++;
      return;
    }
    if (queue.length >= limits.waiting) throw serverBusy('The server is busy: try again shortly');
    await new Promise<void>((resolve) => queue.push(resolve));
  };
  const done = () => {
    const next = queue.shift();
    if (next) next();
    else running--;
  };

  const shrink = (original: Buffer, size: number) =>
    sharp(original, { limitInputPixels: limits.maxInputPixels, failOn: 'error' })
      .timeout({ seconds: limits.timeoutSeconds })
      .rotate() // upright by the EXIF orientation, which the copy no longer carries
      .resize(size, size, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 75 })
      .toBuffer();

  const render = async (picture: string, size: number, name: string): Promise<Buffer | null> => {
    const original = await store.get(picture);
    if (!original) return null;
    let bytes: Buffer;
    try {
      bytes = await shrink(await buffer(original.body), size);
    } catch (error) {
      log.warn(
        { err: error, name: picture },
        'no small copy of this picture: the original is served',
      );
      return null;
    }
    await store.put(name, bytes, PREVIEW_TYPE);
    // Deleted while it was rendered: its removal may have run before the copy was there.
    if (!(await db.fileByName(picture))) await store.remove(name);
    return bytes;
  };

  const renderOnce = (picture: string, size: number, name: string) => {
    let pending = rendering.get(name);
    if (!pending) {
      pending = (async () => {
        await turn();
        try {
          return await render(picture, size, name);
        } finally {
          done();
        }
      })().finally(() => rendering.delete(name));
      rendering.set(name, pending);
    }
    return pending;
  };

  return {
    async get(picture, size) {
      const name = previewName(picture, size);
      const kept = await store.get(name);
      if (kept) return kept;
      const bytes = await renderOnce(picture, size, name);
      return bytes && { body: Readable.from([bytes], { objectMode: false }), size: bytes.length };
    },
  };
}
