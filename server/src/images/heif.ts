import { emptyTiff } from './exif.ts';
import { ImageError } from './errors.ts';

/**
 * HEIF (HEIC, AVIF) keeps metadata as items of the top-level "meta" box: "Exif" items
 * and "mime" items (XMP and the like), whose bytes "iloc" places in "mdat" or "idat".
 * Those bytes are overwritten in place (an Exif item becomes an empty but valid EXIF
 * block, a mime item zeros), so no offset moves and nothing is re-encoded. The picture's
 * rotation and mirroring live in the "irot"/"imir" properties, which are kept, so it
 * still shows the right way up. Image sequences ("moov") are refused.
 */

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins (after size, type and any large size). */
  content: number;
  end: number;
}

function boxesIn(buf: Buffer, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  let pos = from;
  while (pos + 8 <= to) {
    let size = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    let content = pos + 8;
    if (size === 1) {
      if (pos + 16 > to) throw new ImageError('The HEIF ends inside a box header');
      const large = buf.readBigUInt64BE(pos + 8);
      if (large > BigInt(Number.MAX_SAFE_INTEGER))
        throw new ImageError('The HEIF has a box too large');
      size = Number(large);
      content = pos + 16;
    } else if (size === 0) {
      size = to - pos;
    }
    const end = pos + size;
    if (size < content - pos || end > to)
      throw new ImageError('The HEIF has a box longer than its parent');
    boxes.push({ type, start: pos, content, end });
    pos = end;
  }
  return boxes;
}

function readUInt(buf: Buffer, at: number, bytes: number): number {
  switch (bytes) {
    case 0:
      return 0;
    case 2:
      return buf.readUInt16BE(at);
    case 4:
      return buf.readUInt32BE(at);
    case 8: {
      const v = buf.readBigUInt64BE(at);
      if (v > BigInt(Number.MAX_SAFE_INTEGER))
        throw new ImageError('The HEIF has an offset too large');
      return Number(v);
    }
    default:
      throw new ImageError(`The HEIF uses a ${bytes}-byte field`);
  }
}

function cString(buf: Buffer, at: number, end: number): [string, number] {
  const zero = buf.indexOf(0, at);
  const stop = zero < 0 || zero >= end ? end : zero;
  return [buf.toString('utf8', at, stop), Math.min(stop + 1, end)];
}

/** Item ids of metadata items, from "iinf". */
function metadataItems(buf: Buffer, iinf: Box): Map<number, 'exif' | 'other'> {
  const items = new Map<number, 'exif' | 'other'>();
  const version = buf[iinf.content];
  const entriesFrom = iinf.content + 4 + (version === 0 ? 2 : 4);
  for (const infe of boxesIn(buf, entriesFrom, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const v = buf[infe.content];
    if (v < 2) continue; // versions 0 and 1 carry no item type: not used for metadata by HEIF
    let at = infe.content + 4;
    const id = v === 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
    at += v === 2 ? 2 : 4;
    at += 2; // protection index
    const itemType = buf.toString('latin1', at, at + 4);
    at += 4;
    if (itemType === 'Exif') items.set(id, 'exif');
    else if (itemType === 'mime') {
      const [, afterName] = cString(buf, at, infe.end);
      const [contentType] = cString(buf, afterName, infe.end);
      // Pictures coded as mime items (rare) are kept; anything else (XMP, C2PA, ...) is metadata.
      if (!contentType.startsWith('image/')) items.set(id, 'other');
    } else if (itemType === 'uri ') {
      items.set(id, 'other');
    }
  }
  return items;
}

interface Extent {
  offset: number;
  length: number;
}

/** File positions of each item's bytes, from "iloc" (construction methods 0 and 1). */
function itemExtents(
  buf: Buffer,
  iloc: Box,
  idat: Box | undefined,
  wanted: Set<number>,
): Map<number, Extent[]> {
  const found = new Map<number, Extent[]>();
  const version = buf[iloc.content];
  let at = iloc.content + 4;
  const offsetSize = buf[at] >> 4;
  const lengthSize = buf[at] & 15;
  const baseOffsetSize = buf[at + 1] >> 4;
  const indexSize = version === 1 || version === 2 ? buf[at + 1] & 15 : 0;
  at += 2;
  const count = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < count; i++) {
    if (at >= iloc.end) throw new ImageError('The HEIF item locations are cut short');
    const id = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = buf.readUInt16BE(at) & 15;
      at += 2;
    }
    at += 2; // data reference index
    const base = readUInt(buf, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = buf.readUInt16BE(at);
    at += 2;
    const extents: Extent[] = [];
    for (let e = 0; e < extentCount; e++) {
      at += indexSize;
      const offset = readUInt(buf, at, offsetSize);
      at += offsetSize;
      const length = readUInt(buf, at, lengthSize);
      at += lengthSize;
      extents.push({ offset: base + offset, length });
    }
    if (!wanted.has(id)) continue;
    if (method === 1) {
      if (!idat) throw new ImageError('The HEIF places an item in a missing idat box');
      for (const x of extents) x.offset += idat.content;
    } else if (method !== 0) {
      throw new ImageError('The HEIF places a metadata item in another item');
    }
    for (const x of extents) {
      if (x.length === 0) x.length = buf.length - x.offset;
      if (x.offset + x.length > buf.length)
        throw new ImageError('The HEIF places an item beyond its end');
    }
    found.set(id, extents);
  }
  return found;
}

export function stripHeif(input: Buffer): Buffer {
  const out = Buffer.from(input); // a copy: written over in place
  const top = boxesIn(out, 0, out.length);
  if (top.some((b) => b.type === 'moov'))
    throw new ImageError('HEIF image sequences are not accepted');
  const meta = top.find((b) => b.type === 'meta');
  if (!meta) throw new ImageError('The HEIF has no meta box');
  const children = boxesIn(out, meta.content + 4, meta.end);
  const iinf = children.find((b) => b.type === 'iinf');
  const iloc = children.find((b) => b.type === 'iloc');
  const idat = children.find((b) => b.type === 'idat');
  if (!iinf || !iloc) throw new ImageError('The HEIF has no item table');

  const items = metadataItems(out, iinf);
  if (items.size === 0) return out;
  const extents = itemExtents(out, iloc, idat, new Set(items.keys()));
  for (const [id, kind] of items) {
    const list = extents.get(id) ?? [];
    for (const x of list) out.fill(0, x.offset, x.offset + x.length);
    // An Exif item starts with a 4-byte offset to its TIFF header; leave a valid empty block.
    const first = list[0];
    const empty = emptyTiff();
    if (kind === 'exif' && first && first.length >= 4 + empty.length)
      empty.copy(out, first.offset + 4);
  }
  return out;
}
