import { UNLIMITED, type WorkBudget } from './budget.ts';
import { orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';
import { KeptBytes } from './keptBytes.ts';

const KEPT_CHUNKS = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const FLAG_EXIF = 0x08;
const FLAG_XMP = 0x04;
/** An animation frame's own fields (position, size, duration, flags) before its picture chunks. */
const ANMF_HEADER_BYTES = 16;

/**
 * A lossy key frame a decoder would start on: the frame tag (key frame, version 0-3,
 * shown, first partition inside the chunk), the start code 9D 01 2A and a width and
 * height that are not zero, as libwebp's VP8GetInfo checks them.
 */
function isVp8Bitstream(data: Buffer): boolean {
  if (data.length < 10) return false;
  const tag = data[0] | (data[1] << 8) | (data[2] << 16);
  const keyFrame = (tag & 1) === 0;
  const version = (tag >> 1) & 7;
  const shown = (tag >> 4) & 1;
  const firstPartition = tag >> 5;
  return (
    keyFrame &&
    version <= 3 &&
    shown === 1 &&
    firstPartition < data.length &&
    data[3] === 0x9d &&
    data[4] === 0x01 &&
    data[5] === 0x2a &&
    (data.readUInt16LE(6) & 0x3fff) !== 0 &&
    (data.readUInt16LE(8) & 0x3fff) !== 0
  );
}

/** A lossless bitstream: the signature byte 0x2F and version 0, as libwebp's VP8LGetInfo checks them. */
function isVp8lBitstream(data: Buffer): boolean {
  return data.length >= 5 && data[0] === 0x2f && data[4] >> 5 === 0;
}

/**
 * Whether the chunks in input[from, to) hold a picture: a valid bitstream, or one inside
 * an animation frame (frames do not nest, so only the top level looks inside them).
 */
function holdsPicture(input: Buffer, from: number, to: number, inFrame = false): boolean {
  for (let pos = from; pos + 8 <= to;) {
    const type = input.toString('latin1', pos, pos + 4);
    const size = input.readUInt32LE(pos + 4);
    const dataEnd = Math.min(pos + 8 + size, to);
    const data = input.subarray(pos + 8, dataEnd);
    if (type === 'VP8 ' && isVp8Bitstream(data)) return true;
    if (type === 'VP8L' && isVp8lBitstream(data)) return true;
    if (
      type === 'ANMF' &&
      !inFrame &&
      holdsPicture(input, pos + 8 + ANMF_HEADER_BYTES, dataEnd, true)
    )
      return true;
    pos += 8 + size + (size & 1);
  }
  return false;
}

/**
 * Drops the EXIF and XMP chunks (and unknown ones), keeping an EXIF orientation as an
 * EXIF chunk holding only it. A file without a valid VP8 or VP8L bitstream, on its own
 * or in an animation frame, holds no picture and is refused.
 */
export function stripWebp(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer[] {
  if (input.length < 20) throw new ImageError('The WebP is too short');
  const riffEnd = Math.min(input.length, 8 + input.readUInt32LE(4));
  const out = new KeptBytes(input);
  out.add(Buffer.from('RIFF\0\0\0\0WEBP', 'latin1')); // the size is written at the end
  let orientation = 1;
  let vp8xAt = -1;
  let picture = false;
  let pos = 12;
  while (pos + 8 <= riffEnd) {
    budget.spend();
    const type = input.toString('latin1', pos, pos + 4);
    const size = input.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size & 1);
    if (pos + 8 + size > riffEnd) throw new ImageError('The WebP has a chunk longer than the file');
    if (type === 'EXIF') {
      orientation = orientationOfExif(input.subarray(pos + 8, pos + 8 + size));
    } else if (KEPT_CHUNKS.has(type)) {
      // Its flags byte is rewritten below, so it must be there.
      if (type === 'VP8X' && size > 0)
        vp8xAt = out.add(input.subarray(pos, Math.min(end, riffEnd)));
      else out.keep(pos, Math.min(end, riffEnd));
      if (!picture && type !== 'VP8X' && holdsPicture(input, pos, pos + 8 + size)) picture = true;
    }
    pos = end;
  }
  if (!picture) throw new ImageError('The WebP holds no picture');

  if (vp8xAt >= 0) {
    // A copy of VP8X went out (add copies), so its flags can change there.
    const flagsAt = vp8xAt + 8;
    let flags = out.byteAt(flagsAt) & ~(FLAG_EXIF | FLAG_XMP) & 0xff;
    if (orientation !== 1) {
      const tiff = orientationOnlyTiff(orientation);
      const exif = Buffer.alloc(8 + tiff.length);
      exif.write('EXIF', 0, 'latin1');
      exif.writeUInt32LE(tiff.length, 4);
      tiff.copy(exif, 8);
      out.add(exif); // metadata chunks follow the picture
      flags |= FLAG_EXIF;
    }
    out.setByte(flagsAt, flags);
  }
  out.setUInt32LE(4, out.length - 8);
  return out.pieces();
}
