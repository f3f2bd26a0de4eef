import { randomBytes } from 'node:crypto';

/** 128 random bits (22 base64url characters) and the extension of the sniffed format. */
export function newPictureName(extension: string): string {
  return `${randomBytes(16).toString('base64url')}.${extension}`;
}

const PICTURE_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp|heic|heif|avif)$/;

/** Only names of this shape are ever looked up, so no request text becomes a path. */
export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}
