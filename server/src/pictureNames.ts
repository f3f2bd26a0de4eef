import { randomBytes } from 'node:crypto';
import { PREVIEW_SIZE } from '@vostrel/protocol';

/** 128 random bits (22 base64url characters) and the extension of the sniffed format. */
export function newPictureName(extension: string): string {
  return `${randomBytes(16).toString('base64url')}.${extension}`;
}

const PICTURE = '[A-Za-z0-9_-]{22}\\.(?:jpg|png|gif|webp|heic|heif|avif)';
const PICTURE_NAME = new RegExp(`^${PICTURE}$`);
const PREVIEW_NAME = new RegExp(`^(${PICTURE})\\.([1-9][0-9]{0,4})\\.webp$`);

/** Only names of this shape are ever looked up, so no request text becomes a path. */
export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

/** The longer edges of the small copies a picture may have: only what the app shows. */
export const PREVIEW_SIZES: readonly number[] = [PREVIEW_SIZE];

/**
 * The store's name of a picture's small copy, kept beside it: the picture's own name with
 * the size added, so that the copy belongs to exactly one picture and goes with it.
 */
export function previewName(picture: string, size: number): string {
  return `${picture}.${size}.webp`;
}

/** Every name a picture's small copies may have in the store. */
export function previewNamesOf(picture: string): string[] {
  return PREVIEW_SIZES.map((size) => previewName(picture, size));
}

/** The picture a small copy belongs to, or null when `name` is not a small copy's name. */
export function pictureOfPreview(name: string): string | null {
  return PREVIEW_NAME.exec(name)?.[1] ?? null;
}
