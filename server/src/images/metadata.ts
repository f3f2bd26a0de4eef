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
      return stripHeif(bytes, budget);
  }
}
