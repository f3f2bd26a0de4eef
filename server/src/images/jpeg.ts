import { UNLIMITED, type WorkBudget } from './budget.ts';
import { EXIF_HEADER, orientationOfExif, orientationOnlyTiff } from './exif.ts';
import { ImageError } from './errors.ts';
import { KeptBytes } from './keptBytes.ts';

/** SOF0 to SOF15 except DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Where the cleaned copy goes: KeptBytes, or the pieces of a picture written as it arrives. */
export interface JpegOutput {
  /** Keeps input[start, end). */
  keep(start: number, end: number): void;
  /** Appends a copy of bytes of the cleaner's own. */
  add(bytes: Uint8Array): void;
  /** The output length so far. */
  readonly length: number;
}

/** The entropy-coded data of a scan being read: from where, how far, and what was kept. */
interface ScanRead {
  from: number;
  at: number;
  kept: number;
  /** Restart markers and fill bytes so far, which are not picture data. */
  markerBytes: number;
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
 *
 * The file may be given as it arrives: each advance reads what it can of the bytes so
 * far and stops where a segment or marker goes on past them, to go on from there when
 * more has come (a segment is judged only once it is whole; scan data is passed on up
 * to the last byte that cannot start a marker). Given at once, or in any pieces, the
 * same file gives the same output and the same errors, and spends the same budget.
 */
export class JpegCleaner {
  private readonly out: JpegOutput;
  private readonly budget: WorkBudget;
  private started = false;
  /** Where the next step starts. */
  private pos = 2;
  /** Where the last parsing step that was paid for starts, so a resumed step is paid once. */
  private paidAt = -1;
  private scan: ScanRead | null = null;
  private ended = false;
  private orientation = 1;
  private sawExif = false;
  private sawFrame = false;
  private sawScanData = false;
  private sawScan = false;
  private insertAt = 2; // after SOI, or after a JFIF APP0 right behind it

  constructor(out: JpegOutput, budget: WorkBudget = UNLIMITED) {
    this.out = out;
    this.budget = budget;
  }

  /** Where the orientation block goes in the output, once insertAt is behind the output. */
  get exifInsertAt(): number {
    return this.insertAt;
  }

  /** Whether the orientation block, if any, is known: the EXIF block was read. */
  get orientationKnown(): boolean {
    return this.sawExif;
  }

  /** Whether a scan has begun: from there on, segments other than scans are rare. */
  get pastHeader(): boolean {
    return this.sawScan;
  }

  /** Whether the end-of-image marker was read: nothing after it matters. */
  get done(): boolean {
    return this.ended;
  }

  /**
   * Reads on in `input`, the file so far (earlier bytes unchanged since the last call),
   * or since the last rebase.
   * `final`: nothing more comes, so a segment cut short is an error as in a whole file.
   */
  advance(input: Buffer, final: boolean): void {
    const out = this.out;
    if (!this.started) {
      if (input.length < 2 && !final) return;
      out.keep(0, Math.min(2, input.length)); // SOI, which the sniffing saw
      this.started = true;
    }
    while (!this.ended) {
      if (this.scan) {
        if (!this.readScan(this.scan, input, final)) return;
        continue;
      }
      let pos = this.pos;
      if (pos >= input.length) {
        if (final) this.ended = true;
        return;
      }
      if (this.paidAt !== pos) {
        this.budget.spend();
        this.paidAt = pos;
      }
      if (input[pos] !== 0xff) throw new ImageError('The JPEG has bytes where a marker should be');
      while (pos < input.length && input[pos] === 0xff) pos++; // fill bytes
      if (pos >= input.length) {
        if (final) this.ended = true;
        else this.pauseAt(pos - 1); // the last FF may start the marker
        return;
      }
      const marker = input[pos];
      const markerStart = pos - 1;
      pos++;

      if (marker === 0xd9) {
        out.keep(markerStart, pos);
        this.ended = true; // whatever follows the end of the picture is dropped
        return;
      }
      if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        out.keep(markerStart, pos);
        this.pos = pos;
        continue;
      }
      if (pos + 2 > input.length) {
        if (final) throw new ImageError('The JPEG ends inside a segment header');
        this.pauseAt(markerStart);
        return;
      }
      const length = input.readUInt16BE(pos);
      const end = pos + length;
      if (length < 2 || (final && end > input.length))
        throw new ImageError('The JPEG has a segment longer than the file');
      if (end > input.length) {
        this.pauseAt(markerStart);
        return;
      }
      this.pos = end;
      // The payload is looked at (and a view of it made) only where it tells the kind.

      if (marker === 0xda) {
        // Start of scan: the header, then entropy-coded data up to the next real marker.
        out.keep(markerStart, end);
        this.scan = { from: end, at: end, kept: end, markerBytes: 0 };
        this.sawScan = true;
        continue;
      }
      if (isFrameHeader(marker)) this.sawFrame = true;
      if (marker === 0xe0) {
        const payload = input.subarray(pos + 2, end);
        if (payload.length >= 14 && payload.toString('latin1', 0, 5) === 'JFIF\0') {
          // Keep version, units and density; drop the thumbnail.
          const jfif = Buffer.from(input.subarray(markerStart, markerStart + 2 + 2 + 14));
          jfif.writeUInt16BE(16, 2);
          jfif[2 + 2 + 12] = 0;
          jfif[2 + 2 + 13] = 0;
          const first = out.length === 2;
          out.add(jfif);
          if (first) this.insertAt = out.length;
        }
        continue; // JFXX thumbnails and other APP0 go
      }
      if (marker === 0xe1) {
        const payload = input.subarray(pos + 2, end);
        if (!this.sawExif && payload.length >= 6 && payload.subarray(0, 6).equals(EXIF_HEADER)) {
          this.sawExif = true;
          this.orientation = orientationOfExif(payload);
        }
        continue;
      }
      if (marker === 0xe2) {
        const payload = input.subarray(pos + 2, end);
        if (payload.length >= 12 && payload.toString('latin1', 0, 12) === 'ICC_PROFILE\0')
          out.keep(markerStart, end);
        continue;
      }
      if (marker === 0xee) {
        const payload = input.subarray(pos + 2, end);
        if (payload.length >= 5 && payload.toString('latin1', 0, 5) === 'Adobe')
          out.keep(markerStart, end);
        continue;
      }
      if ((marker >= 0xe3 && marker <= 0xef) || marker === 0xfe) continue;
      out.keep(markerStart, end);
    }
  }

  /** The bytes of the input before this offset are read and never looked at again. */
  get settledUpTo(): number {
    if (!this.started) return 0;
    return this.ended ? Infinity : (this.scan?.at ?? this.pos);
  }

  /**
   * The input given from now on starts `by` bytes further into the file (at most
   * settledUpTo): what was before is gone, so that what is read is only what is new.
   */
  rebase(by: number): void {
    this.pos -= by;
    this.paidAt -= by;
    if (this.scan) {
      this.scan.from -= by;
      this.scan.at -= by;
      this.scan.kept -= by;
    }
  }

  /**
   * After the final advance: refuses a file without a picture, and gives the EXIF block
   * that carries the orientation, to be put at exifInsertAt (null when there is none).
   */
  finish(): Buffer | null {
    if (!this.sawFrame) throw new ImageError('The JPEG has no frame header, so no picture');
    if (!this.sawScanData) throw new ImageError('The JPEG has no coded picture data');
    return this.orientationBlock();
  }

  /** The EXIF block of the orientation read so far; null when it is 1. */
  orientationBlock(): Buffer | null {
    if (this.orientation === 1) return null;
    const tiff = orientationOnlyTiff(this.orientation);
    const app1 = Buffer.alloc(4 + EXIF_HEADER.length + tiff.length);
    app1[0] = 0xff;
    app1[1] = 0xe1;
    app1.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
    EXIF_HEADER.copy(app1, 4);
    tiff.copy(app1, 4 + EXIF_HEADER.length);
    return app1;
  }

  /** A step that goes on past the bytes so far: taken again from `at` when more come. */
  private pauseAt(at: number): void {
    this.pos = at;
    this.paidAt = at;
  }

  /**
   * Entropy-coded data up to the first marker other than a stuffed zero (FF 00), a
   * restart marker (FF D0-D7) or a fill byte, or to the end of a picture cut short.
   * Passes on what it has read; true once the scan has ended.
   */
  private readScan(scan: ScanRead, input: Buffer, final: boolean): boolean {
    let at = scan.at;
    for (;;) {
      // Jump to the next FF natively; a run of markers is walked here without a call per marker.
      if (at < input.length && input[at] !== 0xff) {
        at = input.indexOf(0xff, at);
        if (at < 0) at = input.length;
      }
      if (at + 1 >= input.length) {
        if (!final) {
          // An FF at the very end may start a marker: it waits for the next byte.
          this.out.keep(scan.kept, at);
          scan.kept = scan.at = at;
          return false;
        }
        at = input.length; // a picture cut short: keep what there is
        break;
      }
      this.budget.spend();
      const next = input[at + 1];
      if (next === 0x00) {
        at += 2;
      } else if (next >= 0xd0 && next <= 0xd7) {
        at += 2;
        scan.markerBytes += 2;
      } else if (next === 0xff) {
        at += 1;
        scan.markerBytes += 1;
      } else {
        break;
      }
    }
    this.out.keep(scan.kept, at);
    if (at - scan.from - scan.markerBytes > 0) this.sawScanData = true;
    this.scan = null;
    this.pos = at;
    return true;
  }
}

/** The cleaned copy of a whole JPEG (see JpegCleaner), as pieces to be written in order. */
export function stripJpeg(input: Buffer, budget: WorkBudget = UNLIMITED): Buffer[] {
  const out = new KeptBytes(input);
  const cleaner = new JpegCleaner(out, budget);
  cleaner.advance(input, true);
  const block = cleaner.finish();
  if (block) out.insert(cleaner.exifInsertAt, block);
  return out.pieces();
}
