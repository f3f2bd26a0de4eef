import { crc32 } from 'node:zlib';
import { UNLIMITED, type WorkBudget } from './budget.ts';
import { orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';
import { KeptBytes } from './keptBytes.ts';

/**
 * Ancillary chunks that change how the picture is drawn; every other ancillary chunk
 * (tEXt, zTXt, iTXt, tIME, eXIf, private ones such as Apple's iDOT or C2PA's caBX) goes.
 * Critical chunks (IHDR, PLTE, IDAT, IEND) are always kept.
 */
const KEPT_ANCILLARY = new Set([
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
  'hIST',
  'sPLT',
  'acTL',
  'fcTL',
  'fdAT',
  'cICP',
  'mDCv',
  'cLLi',
]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Drops text, time, EXIF and private chunks; keeps an EXIF orientation as an eXIf chunk
 * holding only it. A PNG without a header or without image data (IDAT) is refused.
 */
export function stripPng(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer[] {
  const out = new KeptBytes(input);
  out.keep(0, 8);
  let orientation = 1;
  let afterHeader = -1;
  let imageDataBytes = 0;
  let pos = 8;
  let ended = false;
  while (pos + 12 <= input.length) {
    budget.spend();
    const length = input.readUInt32BE(pos);
    const type = input.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (end > input.length) throw new ImageError('The PNG has a chunk longer than the file');
    if (type === 'eXIf') {
      orientation = orientationOfExif(input.subarray(pos + 8, pos + 8 + length));
    } else if ((type.charCodeAt(0) & 0x20) === 0 || KEPT_ANCILLARY.has(type)) {
      out.keep(pos, end);
      if (type === 'IHDR') afterHeader = out.length;
      if (type === 'IDAT') imageDataBytes += length;
    }
    pos = end;
    if (type === 'IEND') {
      ended = true;
      break; // bytes after the end are dropped
    }
  }
  if (afterHeader < 0) throw new ImageError('The PNG has no header chunk');
  if (!ended) throw new ImageError('The PNG has no end chunk');
  if (imageDataBytes === 0) throw new ImageError('The PNG has no image data');
  if (orientation !== 1) out.insert(afterHeader, chunk('eXIf', orientationOnlyTiff(orientation)));
  return out.pieces();
}
