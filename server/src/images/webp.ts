import { orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';

const KEPT_CHUNKS = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const FLAG_EXIF = 0x08;
const FLAG_XMP = 0x04;

/** Drops the EXIF and XMP chunks (and unknown ones), keeping an EXIF orientation as an EXIF chunk holding only it. */
export function stripWebp(input: Buffer): Buffer {
  if (input.length < 20) throw new ImageError('The WebP is too short');
  const riffEnd = Math.min(input.length, 8 + input.readUInt32LE(4));
  const chunks: Buffer[] = [];
  let orientation = 1;
  let vp8x: Buffer | null = null;
  let pos = 12;
  while (pos + 8 <= riffEnd) {
    const type = input.toString('latin1', pos, pos + 4);
    const size = input.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size & 1);
    if (pos + 8 + size > riffEnd) throw new ImageError('The WebP has a chunk longer than the file');
    const whole = input.subarray(pos, Math.min(end, riffEnd));
    if (type === 'EXIF') {
      orientation = orientationOfExif(input.subarray(pos + 8, pos + 8 + size));
    } else if (KEPT_CHUNKS.has(type)) {
      if (type === 'VP8X') {
        vp8x = Buffer.from(whole); // a copy: its flags change
        chunks.push(vp8x);
      } else {
        chunks.push(whole);
      }
    }
    pos = end;
  }
  if (chunks.length === 0) throw new ImageError('The WebP holds no picture');

  if (vp8x) {
    vp8x[8] &= ~(FLAG_EXIF | FLAG_XMP) & 0xff;
    if (orientation !== 1) {
      const tiff = orientationOnlyTiff(orientation);
      const exif = Buffer.alloc(8 + tiff.length);
      exif.write('EXIF', 0, 'latin1');
      exif.writeUInt32LE(tiff.length, 4);
      tiff.copy(exif, 8);
      chunks.push(exif); // metadata chunks follow the picture
      vp8x[8] |= FLAG_EXIF;
    }
  }
  const body = Buffer.concat(chunks);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(4 + body.length, 4);
  header.write('WEBP', 8, 'latin1');
  return Buffer.concat([header, body]);
}
