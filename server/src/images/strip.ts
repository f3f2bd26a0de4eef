import { stripGif } from './gif.ts';
import { stripHeif } from './heif.ts';
import { stripJpeg } from './jpeg.ts';
import { stripPng } from './png.ts';
import type { ImageKind } from './sniff.ts';
import { stripWebp } from './webp.ts';

export { ImageError } from './errors.ts';
export { sniffImage, SNIFF_BYTES, type ImageKind } from './sniff.ts';

/**
 * The public copy of an upload: the same coded picture with its personal metadata
 * removed, by editing the container only (segments, chunks, blocks, items). No format
 * needs re-encoding, so sharp is not used. Throws ImageError when the container cannot
 * be read, since then it cannot be cleaned either.
 */
export function stripMetadata(bytes: Buffer, kind: ImageKind): Buffer {
  switch (kind.format) {
    case 'jpeg':
      return stripJpeg(bytes);
    case 'png':
      return stripPng(bytes);
    case 'gif':
      return stripGif(bytes);
    case 'webp':
      return stripWebp(bytes);
    case 'heif':
      return stripHeif(bytes);
  }
}
