import { EXIF_HEADER, orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';

/**
 * Removes every metadata segment of a JPEG without touching the coded picture:
 * APP1 (EXIF with GPS, serial numbers, maker notes and thumbnail; XMP), APP2 other than
 * the ICC profile (MPF, FlashPix), APP3 to APP13 and APP15 (IPTC/Photoshop, Ducky, HDR
 * extras...), COM, a JFIF thumbnail, and anything after the end-of-image marker (MPF's
 * second pictures). Kept: JFIF density, the ICC profile, Adobe's APP14 (it changes how
 * colours decode), tables, frames and scans byte for byte. The EXIF orientation, when it
 * is not 1, is written back as an EXIF block that holds that one tag, so the picture
 * shows the same way up as before.
 */
export function stripJpeg(input: Buffer): Buffer {
  const out: Buffer[] = [input.subarray(0, 2)];
  let orientation = 1;
  let sawExif = false;
  let exifInsertAt = 1; // after SOI, or after a JFIF APP0
  let pos = 2;

  while (pos < input.length) {
    if (input[pos] !== 0xff) throw new ImageError('The JPEG has bytes where a marker should be');
    while (pos < input.length && input[pos] === 0xff) pos++; // fill bytes
    if (pos >= input.length) break;
    const marker = input[pos];
    const markerStart = pos - 1;
    pos++;

    if (marker === 0xd9) {
      out.push(Buffer.from([0xff, 0xd9]));
      break; // whatever follows the end of the picture is dropped
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      out.push(input.subarray(markerStart, pos));
      continue;
    }
    if (pos + 2 > input.length) throw new ImageError('The JPEG ends inside a segment header');
    const length = input.readUInt16BE(pos);
    const end = pos + length;
    if (length < 2 || end > input.length)
      throw new ImageError('The JPEG has a segment longer than the file');
    const payload = input.subarray(pos + 2, end);

    if (marker === 0xda) {
      // Start of scan: the header, then entropy-coded data up to the next real marker.
      out.push(input.subarray(markerStart, end));
      let scan = end;
      for (;;) {
        const ff = input.indexOf(0xff, scan);
        if (ff < 0 || ff + 1 >= input.length) {
          scan = input.length; // a picture cut short: keep what there is
          break;
        }
        const next = input[ff + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) {
          scan = next === 0xff ? ff + 1 : ff + 2;
          continue;
        }
        scan = ff;
        break;
      }
      out.push(input.subarray(end, scan));
      pos = scan;
      continue;
    }

    pos = end;
    if (marker === 0xe0) {
      if (payload.length >= 14 && payload.toString('latin1', 0, 5) === 'JFIF\0') {
        // Keep version, units and density; drop the thumbnail.
        const jfif = Buffer.from(input.subarray(markerStart, markerStart + 2 + 2 + 14));
        jfif.writeUInt16BE(16, 2);
        jfif[2 + 2 + 12] = 0;
        jfif[2 + 2 + 13] = 0;
        out.push(jfif);
        if (out.length === 2) exifInsertAt = 2;
      }
      continue; // JFXX thumbnails and other APP0 go
    }
    if (marker === 0xe1) {
      if (!sawExif && payload.length >= 6 && payload.subarray(0, 6).equals(EXIF_HEADER)) {
        sawExif = true;
        orientation = orientationOfExif(payload);
      }
      continue;
    }
    if (marker === 0xe2) {
      if (payload.length >= 12 && payload.toString('latin1', 0, 12) === 'ICC_PROFILE\0')
        out.push(input.subarray(markerStart, end));
      continue;
    }
    if (marker === 0xee) {
      if (payload.length >= 5 && payload.toString('latin1', 0, 5) === 'Adobe')
        out.push(input.subarray(markerStart, end));
      continue;
    }
    if ((marker >= 0xe3 && marker <= 0xef) || marker === 0xfe) continue;
    out.push(input.subarray(markerStart, end));
  }

  if (orientation !== 1) {
    const tiff = orientationOnlyTiff(orientation);
    const app1 = Buffer.alloc(4 + EXIF_HEADER.length + tiff.length);
    app1[0] = 0xff;
    app1[1] = 0xe1;
    app1.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
    EXIF_HEADER.copy(app1, 4);
    tiff.copy(app1, 4 + EXIF_HEADER.length);
    out.splice(exifInsertAt, 0, app1);
  }
  return Buffer.concat(out);
}
