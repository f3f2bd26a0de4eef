import fs from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Test pictures with every kind of personal metadata the server must remove. Each
 * secret is a recognisable text, so a test can say "none of these bytes survive".
 */
export const SECRETS = {
  serial: 'SN-1234567-SECRET',
  makerNote: 'MAKERNOTE-SECRET',
  gps: 'GPS-AREA-SECRET',
  owner: 'OWNER-NAME-SECRET',
  xmp: 'XMP-SECRET',
  iptc: 'IPTC-SECRET',
  comment: 'COMMENT-SECRET',
  trailing: 'TRAILING-SECRET',
  text: 'PNG-TEXT-SECRET',
  thumbnail: 'THUMBNAIL-SECRET',
} as const;

export const ALL_SECRETS = Object.values(SECRETS);

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** A real 64x48 baseline JPEG (JFIF, no EXIF), made once with jimp: red top, blue bottom, green left edge. */
export const PLAIN_JPEG = fs.readFileSync(path.join(FIXTURES, 'photo-64x48.jpg'));

export function containsAny(bytes: Buffer, needles: readonly string[]): string[] {
  return needles.filter((n) => bytes.includes(Buffer.from(n, 'latin1')));
}

// TIFF / EXIF

interface Entry {
  tag: number;
  type: number; // 2 ASCII, 3 SHORT, 4 LONG, 5 RATIONAL, 7 UNDEFINED
  count: number;
  value: Buffer; // already in the file's byte order
}

const ascii = (tag: number, text: string): Entry => {
  const value = Buffer.from(`${text}\x00`, 'latin1');
  return { tag, type: 2, count: value.length, value };
};

/**
 * A big-endian TIFF block like a camera writes: IFD0 (make, model, owner, orientation),
 * an EXIF IFD (serial number, maker note), a GPS IFD (latitude, area text) and a
 * thumbnail IFD1 whose data holds a text.
 */
export function cameraExifTiff(orientation: number): Buffer {
  const be16 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt16BE(n, 0);
    return b;
  };
  const be32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n, 0);
    return b;
  };
  const rationals = (pairs: number[][]) =>
    Buffer.concat(pairs.map(([a, b]) => Buffer.concat([be32(a), be32(b)])));
  const makerNote = Buffer.from(`Nikon\x00${SECRETS.makerNote}`, 'latin1');
  const thumbnail = Buffer.from(`\xff\xd8${SECRETS.thumbnail}\xff\xd9`, 'latin1');

  // Layout: header, IFD0, EXIF IFD, GPS IFD, IFD1, then each IFD's out-of-line data after it.
  const ifds: Entry[][] = [];
  const ifd0: Entry[] = [
    ascii(0x010f, 'NIKON CORPORATION'),
    ascii(0x0110, 'NIKON D750'),
    { tag: 0x0112, type: 3, count: 1, value: be16(orientation) },
    ascii(0x013b, SECRETS.owner), // Artist
    { tag: 0x8769, type: 4, count: 1, value: Buffer.alloc(4) }, // EXIF IFD pointer, patched
    { tag: 0x8825, type: 4, count: 1, value: Buffer.alloc(4) }, // GPS IFD pointer, patched
  ];
  const exifIfd: Entry[] = [
    ascii(0x9003, '2024:05:17 09:41:00'),
    { tag: 0x927c, type: 7, count: makerNote.length, value: makerNote },
    ascii(0xa431, SECRETS.serial), // BodySerialNumber
  ];
  const gpsIfd: Entry[] = [
    ascii(0x0001, 'N'),
    {
      tag: 0x0002,
      type: 5,
      count: 3,
      value: rationals([
        [52, 1],
        [31, 1],
        [1234, 100],
      ]),
    },
    { tag: 0x001c, type: 7, count: SECRETS.gps.length, value: Buffer.from(SECRETS.gps, 'latin1') },
  ];
  const ifd1: Entry[] = [
    { tag: 0x0201, type: 4, count: 1, value: Buffer.alloc(4) }, // JPEGInterchangeFormat, patched
    { tag: 0x0202, type: 4, count: 1, value: be32(thumbnail.length) },
  ];
  ifds.push(ifd0, exifIfd, gpsIfd, ifd1);

  const outOfLine = (entries: Entry[]) =>
    entries.reduce(
      (n, e) => n + (e.value.length > 4 ? e.value.length + (e.value.length & 1) : 0),
      0,
    );
  const sizeOf = (entries: Entry[]) => 2 + entries.length * 12 + 4 + outOfLine(entries);
  const offsets: number[] = [];
  let at = 8;
  for (const entries of ifds) {
    offsets.push(at);
    at += sizeOf(entries);
  }
  const thumbnailAt = at;
  ifd0[4].value = be32(offsets[1]);
  ifd0[5].value = be32(offsets[2]);
  ifd1[0].value = be32(thumbnailAt);

  const out = Buffer.alloc(thumbnailAt + thumbnail.length);
  out.write('MM', 0, 'latin1');
  out.writeUInt16BE(42, 2);
  out.writeUInt32BE(offsets[0], 4);
  ifds.forEach((entries, i) => {
    const start = offsets[i];
    let data = start + 2 + entries.length * 12 + 4;
    out.writeUInt16BE(entries.length, start);
    entries.forEach((e, j) => {
      const p = start + 2 + j * 12;
      out.writeUInt16BE(e.tag, p);
      out.writeUInt16BE(e.type, p + 2);
      out.writeUInt32BE(e.count, p + 4);
      if (e.value.length <= 4) {
        e.value.copy(out, p + 8);
      } else {
        out.writeUInt32BE(data, p + 8);
        e.value.copy(out, data);
        data += e.value.length + (e.value.length & 1);
      }
    });
    // IFD0 links to IFD1 (the thumbnail); the others end the chain.
    out.writeUInt32BE(i === 0 ? offsets[3] : 0, start + 2 + entries.length * 12);
  });
  thumbnail.copy(out, thumbnailAt);
  return out;
}

// JPEG

/** A JPEG segment: marker, length, payload. */
export function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0xff;
  head[1] = marker;
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

export const XMP_PACKET = `<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description dc:creator="${SECRETS.xmp}" exif:GPSLatitude="52,31.2N"/></rdf:RDF></x:xmpmeta><?xpacket end="w"?>`;

/** A fake but well-formed ICC profile segment: it must survive. */
export const ICC_SEGMENT = segment(
  0xe2,
  Buffer.concat([Buffer.from('ICC_PROFILE\x00\x01\x01', 'latin1'), Buffer.alloc(64, 7)]),
);

/**
 * PLAIN_JPEG with what a phone adds: EXIF (orientation, GPS, serial, maker note,
 * thumbnail), XMP, an ICC profile, Photoshop/IPTC, a comment, and bytes after the end.
 */
export function jpegWithMetadata(orientation = 6, base: Buffer = PLAIN_JPEG): Buffer {
  const afterApp0 = 2 + 2 + base.readUInt16BE(4); // SOI + APP0 (the fixture starts with JFIF)
  return Buffer.concat([
    base.subarray(0, afterApp0),
    segment(
      0xe1,
      Buffer.concat([Buffer.from('Exif\x00\x00', 'latin1'), cameraExifTiff(orientation)]),
    ),
    segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\x00${XMP_PACKET}`, 'latin1')),
    ICC_SEGMENT,
    segment(
      0xed,
      Buffer.from(`Photoshop 3.0\x008BIM\x04\x04\x00\x00\x00\x00\x00\x20${SECRETS.iptc}`, 'latin1'),
    ),
    segment(0xfe, Buffer.from(SECRETS.comment, 'latin1')),
    base.subarray(afterApp0),
    Buffer.from(SECRETS.trailing, 'latin1'),
  ]);
}

/** The segments of a JPEG up to the first scan, as [marker, payload] pairs. */
export function jpegSegments(jpeg: Buffer): { marker: number; payload: Buffer }[] {
  const out: { marker: number; payload: Buffer }[] = [];
  let pos = 2;
  while (pos + 4 <= jpeg.length && jpeg[pos] === 0xff) {
    const marker = jpeg[pos + 1];
    const length = jpeg.readUInt16BE(pos + 2);
    out.push({ marker, payload: jpeg.subarray(pos + 4, pos + 2 + length) });
    if (marker === 0xda) break;
    pos += 2 + length;
  }
  return out;
}

/** From the first SOS to the end: the coded picture, which must come out byte for byte. */
export function jpegScanData(jpeg: Buffer): Buffer {
  const sos = jpegSegments(jpeg).find((s) => s.marker === 0xda);
  if (!sos) throw new Error('no scan');
  const start = sos.payload.byteOffset - jpeg.byteOffset - 4;
  const eoi = jpeg.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return jpeg.subarray(start, eoi + 2);
}

// PNG

/** A chunk as the PNG format frames it: length, type, data, then zlib's CRC-32 of type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** A PNG's chunks in order, each whole (length, type, data and CRC). */
export function pngChunks(png: Buffer): { type: string; bytes: Buffer }[] {
  const chunks: { type: string; bytes: Buffer }[] = [];
  for (let pos = 8; pos + 8 <= png.length;) {
    const type = png.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + png.readUInt32BE(pos);
    chunks.push({ type, bytes: png.subarray(pos, end) });
    pos = end;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** A real 4x2 RGB picture, red top row, blue bottom row, as sharp (libvips) encodes it. */
const SHARP_PNG = await sharp(
  Buffer.concat([
    Buffer.alloc(12, Buffer.from([255, 0, 0])),
    Buffer.alloc(12, Buffer.from([0, 0, 255])),
  ]),
  { raw: { width: 4, height: 2, channels: 3 } },
)
  .png()
  .toBuffer();

/** What a test picture keeps of the encoder's PNG: its header, its image data and its end. */
const encodedChunks = (type: 'IHDR' | 'IDAT' | 'IEND') =>
  pngChunks(SHARP_PNG)
    .filter((chunk) => chunk.type === type)
    .map((chunk) => chunk.bytes);

/**
 * A real 4x2 RGB PNG with a gAMA chunk; with metadata: tEXt, zTXt, iTXt (XMP), tIME, eXIf
 * and a private chunk, spliced in before the image data, and bytes after the end.
 */
export function pngImage(options: { metadata?: boolean; orientation?: number } = {}): Buffer {
  const chunks = [...encodedChunks('IHDR'), pngChunk('gAMA', Buffer.from([0, 0, 0xb1, 0x8f]))];
  if (options.metadata) {
    chunks.push(
      pngChunk('tEXt', Buffer.from(`Author\x00${SECRETS.text}`, 'latin1')),
      pngChunk(
        'zTXt',
        Buffer.concat([
          Buffer.from('Comment\x00\x00', 'latin1'),
          deflateSync(Buffer.from(SECRETS.comment)),
        ]),
      ),
      pngChunk('iTXt', Buffer.from(`XML:com.adobe.xmp\x00\x00\x00\x00\x00${XMP_PACKET}`, 'latin1')),
      pngChunk('tIME', Buffer.from([0x07, 0xe8, 5, 17, 9, 41, 0])),
      pngChunk('eXIf', cameraExifTiff(options.orientation ?? 1)),
      pngChunk('prVt', Buffer.from(SECRETS.serial, 'latin1')),
    );
  }
  chunks.push(...encodedChunks('IDAT'), ...encodedChunks('IEND'));
  const tail = options.metadata ? [Buffer.from(SECRETS.trailing, 'latin1')] : [];
  return Buffer.concat([SHARP_PNG.subarray(0, 8), ...chunks, ...tail]);
}

export function pngChunkTypes(png: Buffer): string[] {
  return pngChunks(png).map((chunk) => chunk.type);
}

// GIF

function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const piece = data.subarray(i, i + 255);
    parts.push(Buffer.from([piece.length]), piece);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/** A real 1x1 GIF89a with a loop extension (kept), a comment and an XMP extension (removed). */
export function gifImage(metadata = true): Buffer {
  const header = Buffer.from(
    'GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\x00\x00\x00\x00\xff',
    'latin1',
  );
  const loop = Buffer.concat([
    Buffer.from('\x21\xff\x0bNETSCAPE2.0', 'latin1'),
    Buffer.from([3, 1, 0, 0, 0]),
  ]);
  const comment = Buffer.concat([
    Buffer.from([0x21, 0xfe]),
    subBlocks(Buffer.from(SECRETS.comment, 'latin1')),
  ]);
  const xmp = Buffer.concat([
    Buffer.from('\x21\xff\x0bXMP DataXMP', 'latin1'),
    subBlocks(Buffer.from(XMP_PACKET, 'latin1')),
  ]);
  const control = Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]);
  const image = Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]);
  return Buffer.concat([
    header,
    loop,
    ...(metadata ? [comment, xmp] : []),
    control,
    image,
    Buffer.from([0x3b]),
  ]);
}

// WebP

/** The well-known 1x1 lossless WebP's VP8L payload. */
const VP8L_1X1 = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64').subarray(
  12,
);

export function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, data.length & 1 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

/** An extended (VP8X) WebP around a real 1x1 lossless picture, with EXIF and XMP chunks. */
export function webpImage(orientation = 6): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x[0] = 0x08 | 0x04; // EXIF and XMP present
  vp8x.writeUIntLE(0, 4, 3); // width - 1
  vp8x.writeUIntLE(0, 7, 3); // height - 1
  const body = Buffer.concat([
    riffChunk('VP8X', vp8x),
    VP8L_1X1,
    riffChunk('EXIF', cameraExifTiff(orientation)),
    riffChunk('XMP ', Buffer.from(XMP_PACKET, 'latin1')),
  ]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

export function webpChunks(webp: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  for (let pos = 12; pos + 8 <= webp.length;) {
    const size = webp.readUInt32LE(pos + 4);
    out.push({
      type: webp.toString('latin1', pos, pos + 4),
      data: webp.subarray(pos + 8, pos + 8 + size),
    });
    pos += 8 + size + (size & 1);
  }
  return out;
}

// HEIF

export function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

export function fullBox(type: string, version: number, ...content: Buffer[]): Buffer {
  return box(type, Buffer.from([version, 0, 0, 0]), ...content);
}

export function infe(id: number, type: string, name: string, contentType?: string): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt16BE(id, 0);
  head.writeUInt16BE(0, 2);
  head.write(type, 4, 'latin1');
  const tail = Buffer.from(
    `${name}\x00${contentType !== undefined ? `${contentType}\x00` : ''}`,
    'latin1',
  );
  return fullBox('infe', 2, head, tail);
}

/**
 * A structurally complete HEIC (ftyp, meta with hdlr, pitm, iinf, iloc, iprp with irot,
 * and mdat), whose picture item holds stand-in coded bytes and whose Exif and XMP items
 * hold the usual secrets. The Exif item sits in mdat, the XMP item in idat, to exercise
 * both construction methods. Not decodable (no HEVC here); the structure is the point.
 */
export function heicImage(): { file: Buffer; pictureBytes: Buffer } {
  const pictureBytes = Buffer.from('\x00\x00\x00\x10FAKE-HEVC-CODED-PICTURE', 'latin1');
  const exifPayload = Buffer.concat([
    Buffer.from([0, 0, 0, 6]),
    Buffer.from('Exif\x00\x00', 'latin1'),
    cameraExifTiff(6),
  ]);
  const xmp = Buffer.from(XMP_PACKET, 'latin1');

  const ftyp = box('ftyp', Buffer.from('heic\x00\x00\x00\x00mif1heic', 'latin1'));
  const hdlr = fullBox(
    'hdlr',
    0,
    Buffer.alloc(4),
    Buffer.from('pict', 'latin1'),
    Buffer.alloc(12),
    Buffer.from('\x00'),
  );
  const pitm = fullBox('pitm', 0, Buffer.from([0, 1]));
  const iinf = fullBox(
    'iinf',
    0,
    Buffer.from([0, 3]),
    infe(1, 'hvc1', ''),
    infe(2, 'Exif', ''),
    infe(3, 'mime', 'XMP', 'application/rdf+xml'),
  );
  const irot = box('irot', Buffer.from([1]));
  const iprp = box(
    'iprp',
    box('ipco', irot),
    fullBox('ipma', 0, Buffer.from([0, 0, 0, 1, 0, 1, 1, 0x81])),
  );
  const idat = box('idat', xmp);

  // iloc version 1: offset_size 4, length_size 4, base_offset_size 0, index_size 0.
  const ilocFor = (mdatData: number, idatOffset: number) => {
    const item = (id: number, method: number, offset: number, length: number) => {
      const b = Buffer.alloc(2 + 2 + 2 + 2 + 8);
      b.writeUInt16BE(id, 0);
      b.writeUInt16BE(method, 2);
      b.writeUInt16BE(0, 4); // data reference
      b.writeUInt16BE(1, 6); // one extent
      b.writeUInt32BE(offset, 8);
      b.writeUInt32BE(length, 12);
      return b;
    };
    return fullBox(
      'iloc',
      1,
      Buffer.from([0x44, 0x00, 0, 3]),
      item(1, 0, mdatData, pictureBytes.length),
      item(2, 0, mdatData + pictureBytes.length, exifPayload.length),
      item(3, 1, idatOffset, xmp.length),
    );
  };
  // Sizes do not depend on the offsets, so lay out once to learn them.
  const metaOf = (mdatData: number) =>
    fullBox('meta', 0, hdlr, pitm, iinf, ilocFor(mdatData, 0), iprp, idat);
  const metaLength = metaOf(0).length;
  const mdatData = ftyp.length + metaLength + 8;
  const meta = metaOf(mdatData);
  const mdat = box('mdat', pictureBytes, exifPayload);
  return { file: Buffer.concat([ftyp, meta, mdat]), pictureBytes };
}
