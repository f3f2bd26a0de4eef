// Real pictures for the tests: PNG and JPEG files decoded to, and encoded from, plain
// RGBA pixels with pure JavaScript codecs, so that what the app crops, turns and
// uploads can be checked pixel by pixel.

import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { ImageFormat } from '../src/platform/types';

/** Pixels row by row from the top left, four bytes (red, green, blue, alpha) each. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export function formatOf(bytes: Uint8Array): ImageFormat | null {
  const starts = (signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(PNG_SIGNATURE)) return 'png';
  if (starts(JPEG_SIGNATURE)) return 'jpeg';
  return null;
}

export function decodePicture(bytes: Uint8Array): Bitmap {
  switch (formatOf(bytes)) {
    case 'png': {
      const png = PNG.sync.read(Buffer.from(bytes));
      return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    }
    case 'jpeg': {
      // A 48-megapixel photo needs more than the decoder's default limit of 512 MB.
      const picture = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxMemoryUsageInMB: 4096,
      });
      return { width: picture.width, height: picture.height, data: picture.data };
    }
    default:
      throw new Error('not a PNG or JPEG picture');
  }
}

/** `jpegQuality`: 1 to 100, as the encoder counts. */
export function encodePicture(bitmap: Bitmap, format: ImageFormat, jpegQuality = 95): Uint8Array {
  if (format === 'jpeg') {
    return new Uint8Array(
      jpeg.encode({ ...bitmap, data: Buffer.from(bitmap.data) }, jpegQuality).data,
    );
  }
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  Buffer.from(bitmap.data).copy(png.data);
  return new Uint8Array(PNG.sync.write(png));
}

/** The picture turned clockwise by quarter turns. */
export function turnClockwise(bitmap: Bitmap, quarterTurns: number): Bitmap {
  let result = bitmap;
  for (let turn = 0; turn < ((quarterTurns % 4) + 4) % 4; turn++) {
    const { width, height, data } = result;
    const turned = new Uint8Array(data.length);
    // The pixel at (x, y) lands at (height - 1 - y, x) of the turned picture, which is height wide.
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (y * width + x) * 4;
        const to = (x * height + (height - 1 - y)) * 4;
        turned.set(data.subarray(from, from + 4), to);
      }
    }
    result = { width: height, height: width, data: turned };
  }
  return result;
}

/** The picture mirrored left to right. */
export function mirrorHorizontally(bitmap: Bitmap): Bitmap {
  const { width, height, data } = bitmap;
  const mirrored = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      mirrored.set(data.subarray(from, from + 4), (y * width + (width - 1 - x)) * 4);
    }
  }
  return { width, height, data: mirrored };
}

/**
 * The picture as a viewer shows it for its EXIF orientation (1 to 8): the mirrored
 * orientations (2, 4, 5, 7) are mirrored first, then every one is turned clockwise.
 */
export function upright(bitmap: Bitmap, orientation: number): Bitmap {
  const steps: Record<number, [mirror: boolean, quarterTurns: number]> = {
    2: [true, 0],
    3: [false, 2],
    4: [true, 2],
    5: [true, 3],
    6: [false, 1],
    7: [true, 1],
    8: [false, 3],
  };
  const [mirror, quarterTurns] = steps[orientation] ?? [false, 0];
  return turnClockwise(mirror ? mirrorHorizontally(bitmap) : bitmap, quarterTurns);
}

export function cropBitmap(
  bitmap: Bitmap,
  x: number,
  y: number,
  width: number,
  height: number,
): Bitmap {
  if (
    x < 0 ||
    y < 0 ||
    width < 1 ||
    height < 1 ||
    x + width > bitmap.width ||
    y + height > bitmap.height
  ) {
    throw new Error(
      `crop ${x},${y} ${width}x${height} lies outside the ${bitmap.width}x${bitmap.height} picture`,
    );
  }
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * bitmap.width + x) * 4;
    data.set(bitmap.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}

export function pixelAt(bitmap: Bitmap, x: number, y: number): Rgb {
  const i = (y * bitmap.width + x) * 4;
  return [bitmap.data[i], bitmap.data[i + 1], bitmap.data[i + 2]];
}

export const RED: Rgb = [255, 0, 0];
export const GREEN: Rgb = [0, 255, 0];
export const BLUE: Rgb = [0, 0, 255];
export const YELLOW: Rgb = [255, 255, 0];

/** The named colour nearest to a pixel: JPEG pixels are close to their colour, not equal. */
export function nearestColour(pixel: Rgb): string {
  const named: [string, Rgb][] = [
    ['red', RED],
    ['green', GREEN],
    ['blue', BLUE],
    ['yellow', YELLOW],
  ];
  const distance = (a: Rgb, b: Rgb) => a.reduce((sum, value, i) => sum + (value - b[i]) ** 2, 0);
  return named.reduce((best, entry) =>
    distance(pixel, entry[1]) < distance(pixel, best[1]) ? entry : best,
  )[0];
}

/**
 * The colours of the four corners of a picture, read a few pixels in: top left, top
 * right, bottom left, bottom right.
 */
export function cornerColours(bitmap: Bitmap): string[] {
  const inset = 3;
  const right = bitmap.width - 1 - inset;
  const bottom = bitmap.height - 1 - inset;
  return [
    [inset, inset],
    [right, inset],
    [inset, bottom],
    [right, bottom],
  ].map(([x, y]) => nearestColour(pixelAt(bitmap, x, y)));
}

/**
 * A camera-like photo: broad gradients, soft shapes and sensor grain, so that encoders
 * spend on it about what they spend on a real photo.
 */
export function cameraLikePhoto(width: number, height: number): Bitmap {
  const data = new Uint8Array(width * height * 4);
  // The waves are looked up per row and column: a 48-megapixel photo is made in seconds.
  const table = (length: number, wave: (i: number) => number) =>
    Float64Array.from({ length }, (_, i) => wave(i));
  const horizon = table(width, (x) => height * (0.45 + 0.1 * Math.sin(x / 400)));
  const ridges = table(width, (x) => Math.sin(x / 90));
  const fields = table(width, (x) => 50 + 30 * Math.cos(x / 60));
  const furrows = table(height, (y) => Math.cos(y / 70));
  const slopes = table(width + height, (d) => 120 + 50 * Math.sin(d / 150));
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 13) - 6;
      const sky = y < horizon[x];
      const r = sky ? 90 + (y * 80) / height : 60 + 40 * ridges[x] * furrows[y];
      const g = sky ? 150 + (y * 60) / height : slopes[x + y];
      const b = sky ? 230 - (y * 40) / height : fields[x];
      const i = (y * width + x) * 4;
      data[i] = r + grain;
      data[i + 1] = g + grain;
      data[i + 2] = b + grain;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/** The picture scaled to width by height, each target pixel the mean of the source pixels it covers. */
export function scaleBitmap(bitmap: Bitmap, width: number, height: number): Bitmap {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const top = Math.floor((y * bitmap.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * bitmap.height) / height));
    for (let x = 0; x < width; x++) {
      const left = Math.floor((x * bitmap.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * bitmap.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = top; sy < bottom; sy++) {
        for (let sx = left; sx < right; sx++) {
          const i = (sy * bitmap.width + sx) * 4;
          for (let c = 0; c < 4; c++) sums[c] += bitmap.data[i + c];
        }
      }
      const count = (bottom - top) * (right - left);
      for (let c = 0; c < 4; c++) data[(y * width + x) * 4 + c] = Math.round(sums[c] / count);
    }
  }
  return { width, height, data };
}

// Crafted JPEG segments

const be16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];

/** One JPEG segment: marker, big-endian length (which counts itself), body. */
export function jpegSegment(marker: number, body: ArrayLike<number>): number[] {
  return [0xff, marker, ...be16(body.length + 2), ...Array.from(body)];
}

/** An APP1 segment whose TIFF IFD0 holds the orientation tag alone, in either byte order. */
export function exifOrientationSegment(orientation: number, order: 'II' | 'MM' = 'MM'): number[] {
  const little = order === 'II';
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : be16(v));
  const u32 = (v: number) => (little ? [v & 0xff, 0, 0, 0] : [0, 0, 0, v]);
  const tiff = [
    ...[...order].map((c) => c.charCodeAt(0)),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    ...u32(0),
  ];
  return jpegSegment(0xe1, [...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, ...tiff]);
}

/** A JPEG file with segments put right after its start marker, as cameras put their metadata. */
export function withSegments(
  jpegFile: Uint8Array,
  segments: readonly ArrayLike<number>[],
): Uint8Array {
  const length = segments.reduce((sum, piece) => sum + piece.length, jpegFile.length);
  const file = new Uint8Array(length);
  file.set(jpegFile.subarray(0, 2));
  let at = 2;
  for (const piece of segments) {
    file.set(piece, at);
    at += piece.length;
  }
  file.set(jpegFile.subarray(2), at);
  return file;
}

/** APP11 segments of filler that add at least `bytes`, as a camera's bloated metadata would. */
export function fillerSegments(bytes: number): Uint8Array[] {
  const bodyLength = 65_533;
  return Array.from({ length: Math.ceil(bytes / (bodyLength + 4)) }, () => {
    const piece = new Uint8Array(bodyLength + 4);
    piece.set([0xff, 0xeb, ...be16(bodyLength + 2)]);
    return piece;
  });
}

/**
 * A picture with a red, green, blue and yellow quarter (top left, top right, bottom left,
 * bottom right). With `grain`, a fixed noise of up to ±20 on every channel, so that a
 * JPEG's quality shows in its size.
 */
export function quarterColours(width: number, height: number, grain = false): Bitmap {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour =
        y < height / 2
          ? x < width / 2
            ? [255, 0, 0]
            : [0, 255, 0]
          : x < width / 2
            ? [0, 0, 255]
            : [255, 255, 0];
      let noise = 0;
      if (grain) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        noise = (seed % 41) - 20;
      }
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.max(0, colour[c] + noise));
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}
