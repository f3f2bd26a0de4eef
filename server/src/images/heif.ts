import { UNLIMITED, type WorkBudget } from './budget.ts';
import { emptyTiff } from './exif.ts';
import { ImageError } from './errors.ts';

/**
 * HEIF (HEIC, AVIF) keeps metadata as items of the top-level "meta" box: "Exif" items
 * and "mime" items (XMP and the like), whose bytes "iloc" places in "mdat" or "idat".
 * Those bytes are overwritten in place (an Exif item becomes an empty but valid EXIF
 * block, a mime item zeros), so no offset moves and nothing is re-encoded. The picture's
 * rotation and mirroring live in the "irot"/"imir" properties, which are kept, so it
 * still shows the right way up. Image sequences ("moov") are refused, and so is a file
 * whose primary item ("pitm") is not a picture with its data in the file.
 *
 * The work is bounded by the file's size: every count is checked against the bytes that
 * would have to hold it, only the primary item and the metadata items are looked at
 * beyond their item header, and each byte is blanked at most once.
 */

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins (after size, type and any large size). */
  content: number;
  end: number;
}

function boxesIn(buf: Buffer, from: number, to: number, budget: WorkBudget): Box[] {
  const boxes: Box[] = [];
  let pos = from;
  while (pos + 8 <= to) {
    budget.spend();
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

/** Reads the fields of one box, refusing any read past the box's end. */
class BoxReader {
  private readonly buf: Buffer;
  private readonly box: Box;
  at: number;

  constructor(buf: Buffer, box: Box) {
    this.buf = buf;
    this.box = box;
    this.at = box.content;
  }

  get left(): number {
    return this.box.end - this.at;
  }

  need(bytes: number): void {
    if (bytes > this.left) throw new ImageError(`The HEIF "${this.box.type}" box is cut short`);
  }

  skip(bytes: number): void {
    this.need(bytes);
    this.at += bytes;
  }

  /** An unsigned big-endian field of 0, 1, 2, 4 or 8 bytes. */
  uint(bytes: number): number {
    this.need(bytes);
    const at = this.at;
    this.at += bytes;
    switch (bytes) {
      case 0:
        return 0;
      case 1:
        return this.buf[at];
      case 2:
        return this.buf.readUInt16BE(at);
      case 4:
        return this.buf.readUInt32BE(at);
      case 8: {
        const v = this.buf.readBigUInt64BE(at);
        if (v > BigInt(Number.MAX_SAFE_INTEGER))
          throw new ImageError('The HEIF has an offset too large');
        return Number(v);
      }
      default:
        throw new ImageError(`The HEIF uses a ${bytes}-byte field`);
    }
  }

  fourcc(): string {
    this.need(4);
    this.at += 4;
    return this.buf.toString('latin1', this.at - 4, this.at);
  }

  /** A zero-terminated text; one left unterminated at the box's end is taken as it is. */
  text(): string {
    const rest = this.buf.subarray(this.at, this.box.end);
    const zero = rest.indexOf(0);
    const stop = zero < 0 ? rest.length : zero;
    this.at += zero < 0 ? rest.length : zero + 1;
    return rest.toString('utf8', 0, stop);
  }

  /** A full box's version (its flags are skipped). */
  version(): number {
    const version = this.uint(1);
    this.skip(3);
    return version;
  }
}

/**
 * Item types whose data is a picture or describes one: coded pictures (HEVC, AV1, AVC,
 * VVC, EVC, JPEG, JPEG 2000, uncompressed) and the derived pictures that carry their own
 * data (grids, overlays, tone maps). "mime" items with an image/ content type are pictures too.
 */
const PICTURE_ITEM_TYPES = new Set([
  'hvc1',
  'lhv1',
  'av01',
  'avc1',
  'vvc1',
  'evc1',
  'jpeg',
  'j2k1',
  'unci',
  'grid',
  'iovl',
  'tmap',
]);

/** The smallest "infe" box: a box header and a full box header. */
const MIN_INFE_BYTES = 12;

interface ItemTable {
  /** Item ids of metadata items. */
  metadata: Map<number, 'exif' | 'other'>;
  /** Whether the primary item is of a picture type. */
  primaryIsPicture: boolean;
}

/** Metadata items, and the type of the primary one, from "iinf". */
function readItemTable(buf: Buffer, iinf: Box, primary: number, budget: WorkBudget): ItemTable {
  const table: ItemTable = { metadata: new Map(), primaryIsPicture: false };
  const header = new BoxReader(buf, iinf);
  const count = header.uint(header.version() === 0 ? 2 : 4);
  if (count > header.left / MIN_INFE_BYTES)
    throw new ImageError('The HEIF counts more items than its item table can hold');
  for (const infe of boxesIn(buf, header.at, iinf.end, budget)) {
    if (infe.type !== 'infe') continue;
    const r = new BoxReader(buf, infe);
    const v = r.version();
    if (v < 2) continue; // versions 0 and 1 carry no item type: not used for pictures or metadata by HEIF
    const id = r.uint(v === 2 ? 2 : 4);
    r.skip(2); // protection index
    const itemType = r.fourcc();
    let contentType = '';
    if (itemType === 'mime') {
      r.text(); // name
      contentType = r.text();
    }
    if (id === primary) {
      table.primaryIsPicture ||=
        PICTURE_ITEM_TYPES.has(itemType) ||
        (itemType === 'mime' && contentType.startsWith('image/'));
    }
    if (itemType === 'Exif') table.metadata.set(id, 'exif');
    // Pictures coded as mime items (rare) are kept; anything else (XMP, C2PA, ...) is metadata.
    else if (itemType === 'mime' && !contentType.startsWith('image/'))
      table.metadata.set(id, 'other');
    else if (itemType === 'uri ') table.metadata.set(id, 'other');
  }
  return table;
}

function primaryItem(buf: Buffer, pitm: Box | undefined): number {
  if (!pitm) throw new ImageError('The HEIF names no primary picture');
  const r = new BoxReader(buf, pitm);
  return r.uint(r.version() === 0 ? 2 : 4);
}

/** Zeros out[start, end): a loop for the few bytes of a tiny extent, fill() for the rest. */
function blank(out: Buffer, start: number, end: number): void {
  if (end - start < 32) for (let i = start; i < end; i++) out[i] = 0;
  else out.fill(0, start, end);
}

const FIELD_SIZES = new Set([0, 4, 8]);
/** An Exif item: the 4-byte offset to its TIFF header, then the header. */
const EMPTY_EXIF_BYTES = 4 + emptyTiff().length;

/**
 * Walks "iloc" once. Every item header is read, but only the extents of the primary item
 * (is its data in the file?) and of metadata items (blanked in `out`) are looked at;
 * the others are stepped over whole. Returns whether the primary item's data is present.
 */
function blankMetadataItems(
  out: Buffer,
  iloc: Box,
  idat: Box | undefined,
  items: ItemTable,
  primary: number,
  budget: WorkBudget,
): boolean {
  const r = new BoxReader(out, iloc);
  const version = r.version();
  if (version > 2) throw new ImageError('The HEIF uses an unknown item location table');
  const sizes = r.uint(1);
  const offsetSize = sizes >> 4;
  const lengthSize = sizes & 15;
  const more = r.uint(1);
  const baseOffsetSize = more >> 4;
  const indexSize = version === 1 || version === 2 ? more & 15 : 0;
  if (![offsetSize, lengthSize, baseOffsetSize, indexSize].every((s) => FIELD_SIZES.has(s)))
    throw new ImageError('The HEIF uses an unknown field size in its item locations');
  const idBytes = version < 2 ? 2 : 4;
  const methodBytes = version === 1 || version === 2 ? 2 : 0;
  const extentBytes = indexSize + offsetSize + lengthSize;
  const count = r.uint(idBytes);
  const minItemBytes = idBytes + methodBytes + 2 + baseOffsetSize + 2;
  if (count > r.left / minItemBytes)
    throw new ImageError('The HEIF counts more item locations than its table can hold');

  let primaryPresent = false;
  let blanked = 0;
  const exifStarts: number[] = [];
  for (let i = 0; i < count; i++) {
    budget.spend();
    const id = r.uint(idBytes);
    const method = methodBytes ? r.uint(2) & 15 : 0;
    r.skip(2); // data reference index
    const base = r.uint(baseOffsetSize);
    const extentCount = r.uint(2);
    // Extents described by no bytes at all would all be the same one: no file holds more than one.
    if (extentBytes === 0 && extentCount > 1)
      throw new ImageError('The HEIF repeats one item extent');
    r.need(extentCount * extentBytes);
    const kind = items.metadata.get(id);
    if (id !== primary && kind === undefined) {
      r.at += extentCount * extentBytes;
      continue;
    }
    // Where this item's bytes live: the file (method 0) or the "idat" box (method 1).
    let sourceStart = 0;
    let sourceEnd = out.length;
    if (method === 1) {
      if (!idat) throw new ImageError('The HEIF places an item in a missing idat box');
      sourceStart = idat.content;
      sourceEnd = idat.end;
    } else if (method !== 0) {
      if (kind !== undefined)
        throw new ImageError('The HEIF places a metadata item in another item');
      r.at += extentCount * extentBytes;
      continue; // a picture made from another item's bytes: not this item's own data
    }
    let runStart = -1;
    let runEnd = -1;
    let bytes = 0;
    budget.spend(extentCount);
    for (let e = 0; e < extentCount; e++) {
      r.skip(indexSize);
      const start = sourceStart + base + r.uint(offsetSize);
      let length = r.uint(lengthSize);
      if (length === 0) {
        // "To the end of the source": fine for a picture, never blanked for metadata.
        if (kind !== undefined)
          throw new ImageError('The HEIF gives a metadata item an extent of no stated length');
        length = Math.max(0, sourceEnd - start);
      }
      if (start + length > sourceEnd)
        throw new ImageError('The HEIF places an item beyond its end');
      bytes += length;
      if (kind === undefined) continue;
      blanked += length;
      if (blanked > out.length)
        throw new ImageError('The HEIF has more metadata than the file has bytes');
      if (e === 0 && kind === 'exif') exifStarts.push(length >= EMPTY_EXIF_BYTES ? start : -1);
      // Extents that follow one another are blanked as one.
      if (start === runEnd) {
        runEnd = start + length;
      } else {
        if (runEnd > runStart) blank(out, runStart, runEnd);
        runStart = start;
        runEnd = start + length;
      }
    }
    if (runEnd > runStart) blank(out, runStart, runEnd);
    if (id === primary && bytes > 0) primaryPresent = true;
  }
  // An Exif item starts with a 4-byte offset to its TIFF header; leave a valid empty block.
  const empty = emptyTiff();
  for (const start of exifStarts) if (start >= 0) empty.copy(out, start + 4);
  return primaryPresent;
}

export function stripHeif(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer {
  const out = Buffer.from(input); // a copy: written over in place
  const top = boxesIn(out, 0, out.length, budget);
  if (top.some((b) => b.type === 'moov'))
    throw new ImageError('HEIF image sequences are not accepted');
  const meta = top.find((b) => b.type === 'meta');
  if (!meta) throw new ImageError('The HEIF has no meta box');
  const metaHeader = new BoxReader(out, meta);
  metaHeader.version();
  const children = boxesIn(out, metaHeader.at, meta.end, budget);
  const iinf = children.find((b) => b.type === 'iinf');
  const iloc = children.find((b) => b.type === 'iloc');
  const idat = children.find((b) => b.type === 'idat');
  if (!iinf || !iloc) throw new ImageError('The HEIF has no item table');

  const primary = primaryItem(
    out,
    children.find((b) => b.type === 'pitm'),
  );
  const items = readItemTable(out, iinf, primary, budget);
  if (!items.primaryIsPicture) throw new ImageError('The HEIF has no primary picture');
  if (!blankMetadataItems(out, iloc, idat, items, primary, budget))
    throw new ImageError("The HEIF's primary picture has no data");
  return out;
}
