import { UNLIMITED, type WorkBudget } from './budget.ts';
import { EXIF_HEADER, orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';
import { KeptBytes } from './keptBytes.ts';

/** SOF0 to SOF15 except DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Where the entropy-coded data that starts at `from` ends: at the first marker other than
 * a stuffed zero (FF 00), a restart marker (FF D0-D7) or a fill byte, or at the end of a
 * picture cut short. `dataBytes` counts what is not restart markers or fill bytes.
 */
function scanEnd(
  input: Buffer,
  from: number,
  budget: WorkBudget,
): { end: number; dataBytes: number } {
  let at = from;
  let markerBytes = 0;
  for (;;) {
    if (at >= input.length) break;
    // Jump to the next FF natively; a run of markers is walked here without a call per marker.
    if (input[at] !== 0xff) {
      at = input.indexOf(0xff, at);
      if (at < 0) {
        at = input.length;
        break;
      }
    }
    if (at + 1 >= input.length) {
      at = input.length; // a picture cut short: keep what there is
      break;
    }
    budget.spend();
    const next = input[at + 1];
    if (next === 0x00) {
      at += 2;
    } else if (next >= 0xd0 && next <= 0xd7) {
      at += 2;
      markerBytes += 2;
    } else if (next === 0xff) {
      at += 1;
      markerBytes += 1;
    } else {
      break;
    }
  }
  return { end: at, dataBytes: at - from - markerBytes };
}

/**
 * Removes every metadata segment of a JPEG without touching the coded picture:
 * APP1 (EXIF with GPS, serial numbers, maker notes and thumbnail; XMP), APP2 other than
 * the ICC profile (MPF, FlashPix), APP3 to APP13 and APP15 (IPTC/Photoshop, Ducky, HDR
 * extras...), COM, a JFIF thumbnail, and anything after the end-of-image marker (MPF's
 * second pictures). Kept: JFIF density, the ICC profile, Adobe's APP14 (it changes how
 * colours decode), tables, frames and scans byte for byte. The EXIF orientation, when it
 * is not 1, is written back as an EXIF block that holds that one tag, so the picture
 * shows the same way up as before. A file without a frame header and coded scan data
 * holds no picture and is refused.
 */
export function stripJpeg(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer[] {
  const out = new KeptBytes(input);
  out.keep(0, 2);
  let orientation = 1;
  let sawExif = false;
  let sawFrame = false;
  let sawScanData = false;
  let exifInsertAt = 2; // after SOI, or after a JFIF APP0 right behind it
  let pos = 2;

  while (pos < input.length) {
    budget.spend();
    if (input[pos] !== 0xff) throw new ImageError('The JPEG has bytes where a marker should be');
    while (pos < input.length && input[pos] === 0xff) pos++; // fill bytes
    if (pos >= input.length) break;
    const marker = input[pos];
    const markerStart = pos - 1;
    pos++;

    if (marker === 0xd9) {
      out.keep(markerStart, pos);
      break; // whatever follows the end of the picture is dropped
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      out.keep(markerStart, pos);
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
      const scan = scanEnd(input, end, budget);
      if (scan.dataBytes > 0) sawScanData = true;
      out.keep(markerStart, scan.end);
      pos = scan.end;
      continue;
    }

    pos = end;
    if (isFrameHeader(marker)) sawFrame = true;
    if (marker === 0xe0) {
      if (payload.length >= 14 && payload.toString('latin1', 0, 5) === 'JFIF\0') {
        // Keep version, units and density; drop the thumbnail.
        const jfif = Buffer.from(input.subarray(markerStart, markerStart + 2 + 2 + 14));
        jfif.writeUInt16BE(16, 2);
        jfif[2 + 2 + 12] = 0;
        jfif[2 + 2 + 13] = 0;
        const first = out.length === 2;
        out.add(jfif);
        if (first) exifInsertAt = out.length;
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
        out.keep(markerStart, end);
      continue;
    }
    if (marker === 0xee) {
      if (payload.length >= 5 && payload.toString('latin1', 0, 5) === 'Adobe')
        out.keep(markerStart, end);
      continue;
    }
    if ((marker >= 0xe3 && marker <= 0xef) || marker === 0xfe) continue;
    out.keep(markerStart, end);
  }

  if (!sawFrame) throw new ImageError('The JPEG has no frame header, so no picture');
  if (!sawScanData) throw new ImageError('The JPEG has no coded picture data');
  if (orientation !== 1) {
    const tiff = orientationOnlyTiff(orientation);
    const app1 = Buffer.alloc(4 + EXIF_HEADER.length + tiff.length);
    app1[0] = 0xff;
    app1[1] = 0xe1;
    app1.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
    EXIF_HEADER.copy(app1, 4);
    tiff.copy(app1, 4 + EXIF_HEADER.length);
    out.insert(exifInsertAt, app1);
  }
  return out.pieces();
}
