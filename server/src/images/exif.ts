/**
 * The little of EXIF the server needs: read the Orientation tag (0x0112) of IFD0, and
 * write a TIFF block that holds nothing but that tag. Everything else (GPS, serial
 * numbers, maker notes, dates, thumbnails) is never copied.
 */

const ORIENTATION_TAG = 0x0112;

/** Reads Orientation from a TIFF block ("II*\0" or "MM\0*" ...). 1 when absent or unreadable. */
export function orientationOfTiff(tiff: Uint8Array): number {
  try {
    if (tiff.length < 8) return 1;
    const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
    const order = view.getUint16(0);
    const little = order === 0x4949;
    if (!little && order !== 0x4d4d) return 1;
    if (view.getUint16(2, little) !== 42) return 1;
    const ifd = view.getUint32(4, little);
    if (ifd + 2 > tiff.length) return 1;
    const count = view.getUint16(ifd, little);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      if (entry + 12 > tiff.length) return 1;
      if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
      const type = view.getUint16(entry + 2, little);
      const value =
        type === 3
          ? view.getUint16(entry + 8, little)
          : type === 4
            ? view.getUint32(entry + 8, little)
            : 1;
      return value >= 1 && value <= 8 ? value : 1;
    }
    return 1;
  } catch {
    return 1;
  }
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** Orientation from an EXIF payload that may or may not start with "Exif\0\0". */
export function orientationOfExif(payload: Uint8Array): number {
  const hasHeader =
    payload.length >= 6 && Buffer.from(payload.buffer, payload.byteOffset, 6).equals(EXIF_HEADER);
  return orientationOfTiff(hasHeader ? payload.subarray(6) : payload);
}

/** A little-endian TIFF block with one IFD0 entry, Orientation; 26 bytes. */
export function orientationOnlyTiff(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8); // one entry
  tiff.writeUInt16LE(ORIENTATION_TAG, 10);
  tiff.writeUInt16LE(3, 12); // SHORT
  tiff.writeUInt32LE(1, 14); // count
  tiff.writeUInt16LE(orientation, 18); // value, left-justified in the 4-byte field
  tiff.writeUInt32LE(0, 22); // no next IFD
  return tiff;
}

/** A TIFF block with an empty IFD0: valid EXIF that says nothing; 14 bytes. */
export function emptyTiff(): Buffer {
  const tiff = Buffer.alloc(14);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  return tiff;
}

export { EXIF_HEADER };
