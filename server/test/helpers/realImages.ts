import sharp from 'sharp';
import { SECRETS, XMP_PACKET } from './images.ts';

/**
 * Pictures made by a real encoder (sharp 0.35, libvips with libjpeg, libpng, libwebp,
 * cgif and libheif/aom), independent of the server's own parsers, with EXIF and XMP as
 * those libraries write them.
 */

export type RealFormat = 'jpeg' | 'png' | 'webp' | 'webp-lossless' | 'gif' | 'avif';

/** A photo-like RGB picture: gradients with noise, so it compresses like a photo. */
function photoPixels(width: number, height: number): Buffer {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed & 31;
    const x = i % width;
    const y = (i / width) | 0;
    raw[i * 3] = ((x * 255) / width + noise) & 255;
    raw[i * 3 + 1] = ((y * 255) / height + noise) & 255;
    raw[i * 3 + 2] = (((x + y) * 128) / width + noise) & 255;
  }
  return raw;
}

function withMetadata(width: number, height: number): ReturnType<typeof sharp> {
  return sharp(photoPixels(width, height), { raw: { width, height, channels: 3 } })
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'Camera maker', Model: 'Model 7', Artist: SECRETS.owner },
      IFD2: { BodySerialNumber: SECRETS.serial },
    })
    .withXmp(XMP_PACKET);
}

/** A 64x48 picture in `format`, with EXIF (orientation 6, artist, serial number) and XMP where the format holds them. */
export function realPicture(format: RealFormat): Promise<Buffer> {
  const image = withMetadata(64, 48);
  switch (format) {
    case 'jpeg':
      return image.jpeg({ quality: 90 }).toBuffer();
    case 'png':
      return image.png().toBuffer();
    case 'webp':
      return image.webp({ quality: 80 }).toBuffer();
    case 'webp-lossless':
      return image.webp({ lossless: true }).toBuffer();
    case 'gif':
      return image.gif().toBuffer();
    case 'avif':
      return image.avif({ quality: 50, effort: 0 }).toBuffer();
  }
}

/** A 12-megapixel (4000x3000) JPEG as a phone camera writes one, EXIF and XMP included: about 3 MB. */
export function cameraJpeg(): Promise<Buffer> {
  return withMetadata(4000, 3000).jpeg({ quality: 90 }).toBuffer();
}

/**
 * A 26-megapixel (6300x4200) JPEG at a camera's highest quality, EXIF and XMP included:
 * about 12.6 MB, past what is cleaned on the main thread.
 */
export function largeCameraJpeg(): Promise<Buffer> {
  return withMetadata(6300, 4200).jpeg({ quality: 97 }).toBuffer();
}

/** The decoded pixels, for comparing a picture before and after cleaning. */
export async function pixelsOf(picture: Buffer): Promise<Buffer> {
  return sharp(picture).raw().toBuffer();
}

/**
 * A 12-megapixel (4000x3000) JPEG of smooth shapes: a camera's pixel count in about
 * 150 KB, within a small upload limit.
 */
export function smoothCameraJpeg(): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  const shapes = Buffer.from(
    `<svg width="${width}" height="${height}"><defs><linearGradient id="g">` +
      '<stop offset="0" stop-color="#d33"/><stop offset="1" stop-color="#33d"/></linearGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#ee2"/></svg>`,
  );
  return sharp({ create: { width, height, channels: 3, background: '#000' } })
    .composite([{ input: shapes }])
    .jpeg({ quality: 85 })
    .toBuffer();
}
