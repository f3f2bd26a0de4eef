import { UNLIMITED, type WorkBudget } from './budget.ts';
import { stripGif } from './gif.ts';
import { stripHeif } from './heif.ts';
import { stripJpeg } from './jpeg.ts';
import { stripPng } from './png.ts';
import type { ImageKind } from './sniff.ts';
import { stripWebp } from './webp.ts';

/**
 * The public copy of an upload: the same coded picture with its personal metadata
 * removed, by editing the container only (segments, chunks, blocks, items). No format
 * needs re-encoding, so sharp is not used. Throws ImageError when the container cannot
 * be read, since then it cannot be cleaned either; OverBudget when `budget` runs out first.
 */
export function stripMetadata(
  bytes: Buffer,
  kind: ImageKind,
  budget: WorkBudget = UNLIMITED,
): Buffer {
  const pieces = stripMetadataPieces(bytes, kind, budget);
  return pieces.length === 1 ? pieces[0] : Buffer.concat(pieces);
}

/**
 * stripMetadata's output as pieces to be written one after the other, never joined: most
 * of a photo's bytes stay where they are, as views of `bytes` (see KeptBytes), which must
 * then stay unchanged while the pieces are used.
 */
export function stripMetadataPieces(
  bytes: Buffer,
  kind: ImageKind,
  budget: WorkBudget = UNLIMITED,
): Buffer[] {
  switch (kind.format) {
    case 'jpeg':
      return stripJpeg(bytes, budget);
    case 'png':
      return stripPng(bytes, budget);
    case 'gif':
      return stripGif(bytes, budget);
    case 'webp':
      return stripWebp(bytes, budget);
    case 'heif':
      return [stripHeif(bytes, budget)];
  }
}
