// A picture's pixel size read from the first bytes of its file (JPEG frame header, PNG
// IHDR, WebP, GIF), so that nothing is decoded just to learn how large a photo is. A
// JPEG's EXIF orientation is read too: the decoders the app uses (the phone's image
// loader, the browser) turn the picture upright, so its edges swap for a quarter turn.

import type { PixelSize } from '../types';

export type HeaderFormat = 'jpeg' | 'png' | 'gif' | 'webp';

export interface PictureHeader {
  format: HeaderFormat;
  /** As stored, before the orientation is applied. */
  width: number;
  height: number;
  /** The EXIF orientation, 1 (upright) to 8; 1 when the file carries none. */
  orientation: number;
}

/** Up to `length` bytes from `offset`; fewer (or none) past the end of the file. */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array>;

/** A reader over bytes already in memory. */
export function bytesReader(bytes: Uint8Array): ReadBytes {
  return async (offset, length) => bytes.subarray(offset, offset + length);
}

/** The size as a decoder shows the picture: edges swapped for orientations 5 to 8 (quarter turns). */
export function shownSize(header: PictureHeader): PixelSize {
  return header.orientation >= 5 && header.orientation <= 8
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/** The header of a JPEG, PNG, GIF or WebP file; null for anything else or a damaged header. */
export async function readPictureHeader(read: ReadBytes): Promise<PictureHeader | null> {
  const start = await read(0, 32);
  if (startsWith(start, [0xff, 0xd8, 0xff])) return readJpeg(read);
  if (startsWith(start, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return pngHeader(start);
  if (startsWith(start, ascii('GIF87a')) || startsWith(start, ascii('GIF89a')))
    return sized('gif', le16(start, 6), le16(start, 8));
  if (startsWith(start, ascii('RIFF')) && matches(start, 8, ascii('WEBP')))
    return webpHeader(start);
  return null;
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

function matches(bytes: Uint8Array, at: number, expected: number[]): boolean {
  return bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);
}

function startsWith(bytes: Uint8Array, expected: number[]): boolean {
  return matches(bytes, 0, expected);
}

const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const be32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

function sized(
  format: HeaderFormat,
  width: number,
  height: number,
  orientation = 1,
): PictureHeader | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 1 || height < 1) return null;
  return { format, width, height, orientation };
}

function pngHeader(start: Uint8Array): PictureHeader | null {
  if (start.length < 24 || !matches(start, 12, ascii('IHDR'))) return null;
  return sized('png', be32(start, 16), be32(start, 20));
}

function webpHeader(start: Uint8Array): PictureHeader | null {
  if (start.length < 30) return null;
  if (matches(start, 12, ascii('VP8 '))) {
    // A key frame: three tag bytes, the start code 9d 01 2a, then 14-bit width and height.
    if (!matches(start, 23, [0x9d, 0x01, 0x2a])) return null;
    return sized('webp', le16(start, 26) & 0x3fff, le16(start, 28) & 0x3fff);
  }
  if (matches(start, 12, ascii('VP8L'))) {
    if (start[20] !== 0x2f) return null;
    const bits = start[21] | (start[22] << 8) | (start[23] << 16) | (start[24] << 24);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (matches(start, 12, ascii('VP8X'))) {
    return sized('webp', le24(start, 24) + 1, le24(start, 27) + 1);
  }
  return null;
}

/** Frame headers of every coding process; C4 (DHT), C8 (reserved) and CC (DAC) are not frames. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/** More segments than any real file has before its frame: a hostile file ends here. */
const MAX_JPEG_SEGMENTS = 1024;
const APP1 = 0xe1;

async function readJpeg(read: ReadBytes): Promise<PictureHeader | null> {
  let offset = 2;
  let orientation = 1;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment++) {
    const head = await read(offset, 4);
    if (head.length < 2 || head[0] !== 0xff) return null;
    const marker = head[1];
    if (marker === 0xff) {
      // Fill bytes may stand before a marker.
      offset += 1;
      continue;
    }
    if (standsAlone(marker)) {
      offset += 2;
      continue;
    }
    // The end of the picture or its scan before any frame header: no size to be had.
    if (marker === 0xd9 || marker === 0xda || head.length < 4) return null;
    const length = be16(head, 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      const frame = await read(offset + 4, 5);
      if (frame.length < 5) return null;
      return sized('jpeg', be16(frame, 3), be16(frame, 1), orientation);
    }
    if (marker === APP1 && orientation === 1) {
      orientation = exifOrientation(await read(offset + 4, length - 2));
    }
    offset += 2 + length;
  }
  return null;
}

/** The orientation tag (0x0112) of IFD0 in an APP1 segment's body; 1 when there is none. */
export function exifOrientation(body: Uint8Array): number {
  if (!matches(body, 0, [...ascii('Exif'), 0, 0])) return 1;
  const tiff = body.subarray(6);
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 1;
  const u16 = (at: number) => (little ? le16(tiff, at) : be16(tiff, at));
  const u32 = (at: number) =>
    little ? (le16(tiff, at) | (le16(tiff, at + 2) << 16)) >>> 0 : be32(tiff, at);
  if (u16(2) !== 42) return 1;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The picture's size as shown; rejects when the file is no picture whose header can be read. */
export async function shownSizeOf(read: ReadBytes): Promise<PixelSize> {
  const header = await readPictureHeader(read);
  if (header === null) throw new Error('The file is no JPEG, PNG, GIF or WebP picture');
  return shownSize(header);
}
