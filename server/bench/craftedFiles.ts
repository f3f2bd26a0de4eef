/**
 * Small files crafted to cost an image parser far more than their size: what a hostile
 * client uploads in a loop. Each is valid enough to pass the content sniffing.
 */

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A box with a version and flags (ISO/IEC 14496-12 "FullBox"). */
function fullBox(type: string, version: number, ...content: Buffer[]): Buffer {
  return box(type, Buffer.from([version, 0, 0, 0]), ...content);
}

const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};

/**
 * A HEIF whose item table names `items` items of `extents` extents each, all of zero
 * bytes (offset and length sizes 0): 6 bytes per item on disk, `items × extents` extents
 * for a parser that walks them all. Item 1 is an Exif item, so a metadata stripper looks
 * at the table. 3,000 items of 65,535 extents make an 18 KB file.
 */
export function heifOfManyExtents(items = 3000, extents = 65_535): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.from('heic', 'latin1'),
    Buffer.alloc(4),
    Buffer.from('mif1heic', 'latin1'),
  );
  const hdlr = fullBox('hdlr', 0, Buffer.alloc(4), Buffer.from('pict', 'latin1'), Buffer.alloc(13));
  const pitm = fullBox('pitm', 0, u16(1));
  const infe = fullBox('infe', 2, u16(1), u16(0), Buffer.from('Exif', 'latin1'), Buffer.alloc(1));
  const iinf = fullBox('iinf', 0, u16(1), infe);
  const table = Buffer.alloc(items * 6);
  for (let i = 0; i < items; i++) {
    table.writeUInt16BE(i + 1, i * 6); // item id
    table.writeUInt16BE(0, i * 6 + 2); // data reference index
    table.writeUInt16BE(extents, i * 6 + 4); // extent count; each extent takes 0 bytes
  }
  const iloc = fullBox('iloc', 0, Buffer.from([0x00, 0x00]), u16(items), table);
  return Buffer.concat([ftyp, fullBox('meta', 0, hdlr, pitm, iinf, iloc)]);
}

/** A JPEG of `size` bytes that is nothing but restart markers (FF D0) between SOI and EOI. */
export function jpegOfRestartMarkers(size = 20_000_000): Buffer {
  const out = Buffer.alloc(size);
  for (let at = 0; at + 1 < size; at += 2) {
    out[at] = 0xff;
    out[at + 1] = 0xd0;
  }
  out.set([0xff, 0xd8], 0);
  out.set([0xff, 0xd9], size - 2);
  return out;
}

/** A GIF of `size` bytes (or a little less) of empty graphic-control extensions and no image. */
export function gifOfEmptyControlBlocks(size = 20_000_000): Buffer {
  const head = Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([1, 0, 1, 0, 0, 0, 0]), // 1×1, no global colour table
  ]);
  const control = Buffer.from([0x21, 0xf9, 0x04, 0, 0, 0, 0, 0x00]);
  const count = Math.floor((size - head.length - 1) / control.length);
  const out = Buffer.alloc(head.length + count * control.length + 1);
  head.copy(out, 0);
  for (let i = 0; i < count; i++) control.copy(out, head.length + i * control.length);
  out[out.length - 1] = 0x3b; // trailer
  return out;
}
