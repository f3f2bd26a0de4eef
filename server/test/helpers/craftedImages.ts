import { box, cameraExifTiff, fullBox, gifImage, infe, PLAIN_JPEG, riffChunk } from './images.ts';

/**
 * Files a hostile client would send: structures that are valid or nearly so but cost
 * a careless parser far more than their size, and files that look like pictures but
 * hold none. Built here, byte by byte, so nothing hostile is committed as a blob.
 */

const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n, 0);
  return b;
};
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n, 0);
  return b;
};

const HEIC_FTYP = box('ftyp', Buffer.from('heic\x00\x00\x00\x00mif1heic', 'latin1'));
const PICT_HDLR = fullBox(
  'hdlr',
  0,
  Buffer.alloc(4),
  Buffer.from('pict', 'latin1'),
  Buffer.alloc(12),
  Buffer.from('\x00'),
);
const pitm = (id: number) => fullBox('pitm', 0, u16(id));
const FAKE_CODED_PICTURE = Buffer.from('\x00\x00\x00\x10FAKE-HEVC-CODED-PICTURE', 'latin1');

// HEIF

/**
 * The attack on HEIF item locations: "iloc" version 0 with offset, length and base
 * offset fields of zero bytes, so an item of 65,535 extents takes 6 bytes. 3,000 items
 * make about 18 KB, 10,000 about 60 KB. Item 1 is an HEVC picture, item 2 an Exif item
 * (whose extents a careless parser stretches to the end of the file and zero-fills one
 * by one); every item of the table floods.
 */
export function heifWithExtentFlood(items: number, extentsPerItem = 65535): Buffer {
  const entries = Buffer.alloc(items * 6);
  for (let i = 0; i < items; i++) {
    entries.writeUInt16BE((i % 65535) + 1, i * 6); // item id
    entries.writeUInt16BE(0, i * 6 + 2); // data reference
    entries.writeUInt16BE(extentsPerItem, i * 6 + 4);
  }
  const iloc = fullBox('iloc', 0, Buffer.from([0x00, 0x00]), u16(items), entries);
  const iinf = fullBox('iinf', 0, u16(2), infe(1, 'hvc1', ''), infe(2, 'Exif', ''));
  const meta = fullBox('meta', 0, PICT_HDLR, pitm(1), iinf, iloc);
  const exif = Buffer.concat([u32(6), Buffer.from('Exif\x00\x00', 'latin1'), cameraExifTiff(6)]);
  return Buffer.concat([HEIC_FTYP, meta, box('mdat', FAKE_CODED_PICTURE, exif)]);
}

export interface HeifItem {
  id: number;
  type: string;
  /** For "mime" items. */
  contentType?: string;
  data: Buffer;
  /** false: the item has no entry in "iloc" (its data is nowhere). */
  located?: boolean;
}

/**
 * A HEIF of the given items, each with one extent in "mdat" ("iloc" version 1, 4-byte
 * offsets and lengths) unless it says otherwise; the first item is the primary one unless
 * `primary` names another.
 */
export function heifOf(items: HeifItem[], primary = items[0]?.id ?? 1): Buffer {
  const iinf = fullBox(
    'iinf',
    0,
    u16(items.length),
    ...items.map((item) => infe(item.id, item.type, '', item.contentType)),
  );
  const located = items.filter((item) => item.located !== false);
  const ilocFor = (mdatData: number) => {
    let offset = mdatData;
    const entries = located.map((item) => {
      const b = Buffer.alloc(16);
      b.writeUInt16BE(item.id, 0);
      b.writeUInt16BE(0, 2); // construction method 0: in the file
      b.writeUInt16BE(0, 4); // data reference
      b.writeUInt16BE(1, 6); // one extent
      b.writeUInt32BE(offset, 8);
      b.writeUInt32BE(item.data.length, 12);
      offset += item.data.length;
      return b;
    });
    return fullBox('iloc', 1, Buffer.from([0x44, 0x00]), u16(located.length), ...entries);
  };
  const metaOf = (mdatData: number) =>
    fullBox('meta', 0, PICT_HDLR, pitm(primary), iinf, ilocFor(mdatData));
  // Sizes do not depend on the offsets, so lay out once to learn them.
  const mdatData = HEIC_FTYP.length + metaOf(0).length + 8;
  return Buffer.concat([
    HEIC_FTYP,
    metaOf(mdatData),
    box('mdat', ...located.map((item) => item.data)),
  ]);
}

export const EXIF_ITEM_DATA = Buffer.concat([
  u32(6),
  Buffer.from('Exif\x00\x00', 'latin1'),
  cameraExifTiff(6),
]);

/** A picture item, an Exif item, then `tiles` more picture items: a large but honest item table. */
export function heifWithManyItems(tiles: number): Buffer {
  const items: HeifItem[] = [
    { id: 1, type: 'hvc1', data: FAKE_CODED_PICTURE },
    { id: 2, type: 'Exif', data: EXIF_ITEM_DATA },
  ];
  for (let i = 0; i < tiles; i++)
    items.push({ id: 3 + i, type: 'hvc1', data: Buffer.from(`TILE${String(i).padStart(6, '0')}`) });
  return heifOf(items);
}

/** Bytes of header before a container's child boxes: meta is a full box, iinf (version 0) also has a 16-bit count. */
const CHILDREN_AFTER: Record<string, number> = { meta: 4, iinf: 6, iprp: 0, ipco: 0 };

interface FoundBox {
  start: number;
  content: number;
  end: number;
}

function findBox(file: Buffer, from: number, to: number, type: string): FoundBox | null {
  for (let pos = from; pos + 8 <= to;) {
    const size = file.readUInt32BE(pos);
    if (size < 8) return null;
    if (file.toString('latin1', pos + 4, pos + 8) === type)
      return { start: pos, content: pos + 8, end: pos + size };
    pos += size;
  }
  return null;
}

/**
 * The file cut `keep` bytes into the content of the box at `path` (e.g. ["meta",
 * "iloc"]), with that box and every box around it resized to end where the file now
 * ends: what a writer that stopped half-way, or an attacker, leaves behind. Every size
 * is consistent, so only reads inside the boxes can notice.
 */
export function endInside(file: Buffer, path: string[], keep: number): Buffer {
  const found: FoundBox[] = [];
  let from = 0;
  let to = file.length;
  for (const type of path) {
    const b = findBox(file, from, to, type);
    if (!b) throw new Error(`no ${path.join('/')} box`);
    found.push(b);
    from = b.content + (CHILDREN_AFTER[type] ?? 0);
    to = b.end;
  }
  const last = found[found.length - 1];
  const cut = Buffer.from(file.subarray(0, last.content + keep));
  for (const b of found) cut.writeUInt32BE(cut.length - b.start, b.start);
  return cut;
}

/** How many content bytes the box at `path` has. */
export function contentLength(file: Buffer, path: string[]): number {
  let from = 0;
  let to = file.length;
  let b: FoundBox | null = null;
  for (const type of path) {
    b = findBox(file, from, to, type);
    if (!b) throw new Error(`no ${path.join('/')} box`);
    from = b.content + (CHILDREN_AFTER[type] ?? 0);
    to = b.end;
  }
  return b ? b.end - b.content : 0;
}

// JPEG and GIF floods

/**
 * PLAIN_JPEG with about `size` bytes of restart markers (FF D0) between the start of
 * image and the first segment, or, with `inScan`, at the start of the coded data.
 */
export function restartMarkerJpeg(size: number, inScan = false): Buffer {
  const markers = Buffer.alloc(size - PLAIN_JPEG.length - (size & 1));
  for (let i = 0; i < markers.length; i += 2) {
    markers[i] = 0xff;
    markers[i + 1] = 0xd0;
  }
  let at = 2;
  if (inScan) {
    // After the scan header: find SOS, skip its length.
    at = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xda]));
    at += 2 + PLAIN_JPEG.readUInt16BE(at + 2);
  }
  return Buffer.concat([PLAIN_JPEG.subarray(0, at), markers, PLAIN_JPEG.subarray(at)]);
}

/** The 1x1 GIF with about `size` bytes of empty graphic-control extensions (21 F9 00) before its image. */
export function controlBlockGif(size: number): Buffer {
  const plain = gifImage(false);
  const imageAt = plain.indexOf(Buffer.from([0x21, 0xf9])); // the fixture's own control block
  const count = Math.floor((size - plain.length) / 3);
  const blocks = Buffer.alloc(count * 3);
  for (let i = 0; i < blocks.length; i += 3) {
    blocks[i] = 0x21;
    blocks[i + 1] = 0xf9;
  }
  return Buffer.concat([plain.subarray(0, imageAt), blocks, plain.subarray(imageAt)]);
}

// Files with no picture in them

/** A PNG with the chunks of `type` taken out, the rest byte for byte. */
export function withoutPngChunk(png: Buffer, type: string): Buffer {
  const parts = [png.subarray(0, 8)];
  for (let pos = 8; pos + 12 <= png.length;) {
    const end = pos + 12 + png.readUInt32BE(pos);
    if (png.toString('latin1', pos + 4, pos + 8) !== type) parts.push(png.subarray(pos, end));
    pos = end;
  }
  return Buffer.concat(parts);
}

/** A WebP whose VP8 (lossy) chunk keeps its size but holds zeros. */
export function withZeroedVp8(webp: Buffer): Buffer {
  const out = Buffer.from(webp);
  const at = out.indexOf(Buffer.from('VP8 ', 'latin1'), 12);
  if (at < 0) throw new Error('not a lossy WebP');
  out.fill(0, at + 8, at + 8 + out.readUInt32LE(at + 4));
  return out;
}

/** A WebP of one chunk, and any more after it. */
export function webpOf(type: string, data: Buffer, more: Buffer[] = []): Buffer {
  const body = Buffer.concat([riffChunk(type, data), ...more]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

/** A HEIF with all its boxes but only an Exif item: no picture. */
export function heifWithoutPicture(): Buffer {
  return heifOf([{ id: 1, type: 'Exif', data: EXIF_ITEM_DATA }]);
}

/** Headers with nothing after them: every format's minimal non-picture. */
export const EMPTY_SHELLS: [string, Buffer][] = [
  ['FF D8 FF', Buffer.from([0xff, 0xd8, 0xff])],
  ['JPEG SOI+EOI', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
  [
    'GIF with no image',
    Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\x00\x00\x00\x00\xff\x3b', 'latin1'),
  ],
  ['HEIF ftyp alone', HEIC_FTYP],
  [
    'HEIF whose primary item is not declared',
    Buffer.concat([
      HEIC_FTYP,
      fullBox(
        'meta',
        0,
        PICT_HDLR,
        pitm(1),
        fullBox('iinf', 0, u16(0)),
        fullBox('iloc', 1, Buffer.from([0x44, 0x00]), u16(0)),
      ),
    ]),
  ],
];
