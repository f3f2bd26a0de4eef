/** What the content of an upload says it is, whatever its name or part type claim. */
export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif';

export interface ImageKind {
  format: ImageFormat;
  /** Stored as the record's "filetype" and served as Content-Type. */
  mime: string;
  extension: string;
}

/** Bytes of the head that sniffImage needs at most. */
export const SNIFF_BYTES = 64;

const HEIF_BRANDS: Record<string, ImageKind> = {
  heic: { format: 'heif', mime: 'image/heic', extension: 'heic' },
  heix: { format: 'heif', mime: 'image/heic', extension: 'heic' },
  heim: { format: 'heif', mime: 'image/heic', extension: 'heic' },
  heis: { format: 'heif', mime: 'image/heic', extension: 'heic' },
  avif: { format: 'heif', mime: 'image/avif', extension: 'avif' },
  mif1: { format: 'heif', mime: 'image/heif', extension: 'heif' },
  miaf: { format: 'heif', mime: 'image/heif', extension: 'heif' },
};

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(
    'latin1',
    start,
    end,
  );
}

/** JPEG, PNG, GIF, WebP and HEIF (HEIC, AVIF) by their signatures; null for anything else. */
export function sniffImage(head: Uint8Array): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { format: 'jpeg', mime: 'image/jpeg', extension: 'jpg' };
  }
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') {
    return { format: 'png', mime: 'image/png', extension: 'png' };
  }
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) {
    return { format: 'gif', mime: 'image/gif', extension: 'gif' };
  }
  if (
    head.length >= 16 &&
    ascii(head, 0, 4) === 'RIFF' &&
    ascii(head, 8, 12) === 'WEBP' &&
    ascii(head, 12, 15) === 'VP8'
  ) {
    return { format: 'webp', mime: 'image/webp', extension: 'webp' };
  }
  if (head.length >= 16 && ascii(head, 4, 8) === 'ftyp') {
    const size = Buffer.from(head.buffer, head.byteOffset, head.byteLength).readUInt32BE(0);
    if (size < 16) return null;
    const major = ascii(head, 8, 12);
    if (HEIF_BRANDS[major]) return HEIF_BRANDS[major];
    // The major brand may be another one; the compatible brands then say HEIF.
    const end = Math.min(size, head.length);
    let fallback: ImageKind | null = null;
    for (let at = 16; at + 4 <= end; at += 4) {
      const kind = HEIF_BRANDS[ascii(head, at, at + 4)];
      if (kind && (fallback === null || fallback.mime === 'image/heif')) fallback = kind;
    }
    return fallback;
  }
  return null;
}
