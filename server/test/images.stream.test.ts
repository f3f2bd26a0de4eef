/*
 * Checks that cleaning a JPEG chunk by chunk gives the same result as cleaning it whole. stripJpeg
 * on the full buffer supplies the reference, either bytes or an error text, and JpegStream is then
 * fed the same file cut at chosen offsets through take and closed with end. Each piece given out
 * is compared with the reference at its place when there is one, so a wrong byte shows up at once
 * and not only in the final total. The later tests cover the one accepted difference, a late
 * orientation, and the work budget, which must be spent equally by both ways.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { OverBudget, WorkBudget } from '../src/images/budget.ts';
import { stripJpeg } from '../src/images/jpeg.ts';
import { CannotStream, JpegStream } from '../src/images/jpegStream.ts';
import { restartMarkerJpeg } from './helpers/craftedImages.ts';
import {
  ALL_SECRETS,
  cameraExifTiff,
  containsAny,
  ICC_SEGMENT,
  jpegWithMetadata,
  PLAIN_JPEG,
  SECRETS,
  segment,
  XMP_PACKET,
} from './helpers/images.ts';
import { cameraJpeg, realPicture } from './helpers/realImages.ts';

/**
 * The clean copy made as a JPEG arrives, in chunks split anywhere, against the cleaner of
 * the whole file: the same bytes, or the same error, and only ever bytes of the clean
 * copy given out, in order.
 */

type Outcome = { bytes: Buffer } | { error: string };

/**
 * Name and message together, so that two outcomes match only when both the error class and its
 * text do.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Cleans a copy, so the caller's file can be streamed afterwards exactly as it was.
 */
function whole(file: Buffer, budget = new WorkBudget(Infinity)): Outcome {
  try {
    return { bytes: Buffer.concat(stripJpeg(Buffer.from(file), budget)) };
  } catch (error) {
    return { error: describe(error) };
  }
}

interface Streamed {
  outcome: Outcome;
  /** Bytes given out before the end of the file (before the error, for one). */
  givenEarly: number;
}

/**
 * Feeds `file` in the chunks that `cuts` (ascending offsets) make, checking each piece
 * given against `expected` (the whole file's clean copy, when there is one) as it comes.
 */
function streamed(
  file: Buffer,
  cuts: readonly number[],
  expected: Buffer | null,
  budget = new WorkBudget(Infinity),
): Streamed {
  const stream = new JpegStream(budget);
  const given: Buffer[] = [];
  let length = 0;
  let givenEarly = 0;
  // length is both the count given so far and the place of the next piece in the clean copy.
  const accept = (pieces: Buffer[]) => {
    for (const piece of pieces) {
      if (expected) {
        // subarray stops at the end of the buffer, so a piece running past the clean copy compares
        // unequal too.
        assert.ok(
          piece.equals(expected.subarray(length, length + piece.length)),
          `the piece at ${length} (${piece.length} bytes) is the clean copy's`,
        );
      }
      given.push(Buffer.from(piece)); // the chunks are checked below to stay as they were
      length += piece.length;
    }
  };
  const chunks: Buffer[] = [];
  try {
    let from = 0;
    // The file's end is added as a last cut, so the tail is always fed. A cut at 0 or at the end
    // makes an empty chunk, which the stream has to accept as well.
    for (const cut of [...cuts, file.length]) {
      const chunk = Buffer.from(file.subarray(from, cut));
      chunks.push(chunk);
      accept(stream.take(chunk));
      from = cut;
    }
    // Read before end, so it leaves out whatever the stream holds back until it knows the file is
    // over.
    givenEarly = length;
    accept(stream.end());
    assert.equal(stream.length, length, 'length counts what was given');
    assert.ok(Buffer.concat(chunks).equals(file), 'the chunks are left as they were');
    return { outcome: { bytes: Buffer.concat(given) }, givenEarly };
  } catch (error) {
    // A failed check from this function must fail the test. Caught as an outcome, it would look
    // like an error of the stream.
    if (error instanceof assert.AssertionError) throw error;
    return { outcome: { error: describe(error) }, givenEarly: length };
  }
}

/** A seeded generator, so that a failure comes back on every run. */
function random(seed: number): (below: number) => number {
  // The state lives in the closure, so each generator has its own sequence and tests do not
  // disturb one another.
  let state = seed;
  return (below) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % below;
  };
}

/** Chunk boundaries: every single split, byte by byte, and runs of random small chunks. */
function chunkings(length: number, seed: number, everySplit: boolean): number[][] {
  const next = random(seed);
  const out: number[][] = [];
  // For length 4 this gives [0], [1], [2], [3] and [4], five runs of two chunks each. The whole
  // file is fed again for each, so the work grows with the square of the length and is asked for
  // only with small files.
  if (everySplit) for (let at = 0; at <= length; at++) out.push([at]);
  // Cuts at 1 up to length - 1, making every chunk one byte long.
  out.push(Array.from({ length: Math.max(0, length - 1) }, (_, i) => i + 1));
  for (const most of [3, 17, 300]) {
    const cuts: number[] = [];
    // The first cut may be 0; later ones are 1 to `most` bytes apart, so the offsets keep rising.
    for (let at = next(most); at < length; at += 1 + next(most)) cuts.push(at);
    out.push(cuts);
  }
  return out;
}

function assertSameOutcome(name: string, file: Buffer, cuts: number[][]) {
  const reference = whole(file);
  // When the whole file is refused there is no clean copy to check pieces against, and only the
  // errors are compared.
  const expected = 'bytes' in reference ? reference.bytes : null;
  for (const cut of cuts) {
    const { outcome } = streamed(file, cut, expected);
    assert.deepEqual(
      outcome,
      reference,
      `${name}: chunks ending at ${cut.slice(0, 8).join(', ')}${cut.length > 8 ? '...' : ''}`,
    );
  }
  return reference;
}

const exifSegment = (orientation: number) =>
  segment(
    0xe1,
    Buffer.concat([Buffer.from('Exif\x00\x00', 'latin1'), cameraExifTiff(orientation)]),
  );

/** Where each marker FF `marker` starts, for putting segments between scans. */
function markersOf(jpeg: Buffer, marker: number): number[] {
  const at: number[] = [];
  // Searches bytes without parsing segments, so a pair inside a payload counts too. Moving on by
  // one byte finds the marker in FF FF DA, and a lone FF at the end is left out.
  for (let i = jpeg.indexOf(0xff); i >= 0 && i + 1 < jpeg.length; i = jpeg.indexOf(0xff, i + 1))
    if (jpeg[i + 1] === marker) at.push(i);
  return at;
}

function insertAt(jpeg: Buffer, at: number, ...pieces: Buffer[]): Buffer {
  return Buffer.concat([jpeg.subarray(0, at), ...pieces, jpeg.subarray(at)]);
}

/**
 * Two bytes of SOI, two of the APP0 marker, then the segment length stored at offset 4. A length
 * of 16 gives 20.
 */
const afterJfif = 2 + 2 + PLAIN_JPEG.readUInt16BE(4);
const sosAt = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xda]));
const sosEnd = sosAt + 2 + PLAIN_JPEG.readUInt16BE(sosAt + 2);
const sofAt = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xc0]));

async function progressiveJpeg(metadata: boolean): Promise<Buffer> {
  const image = sharp(PLAIN_JPEG);
  // The returned object can be ignored, because sharp's methods set options on the instance they
  // are called on.
  if (metadata)
    image.withMetadata({ orientation: 6 }).withExif({ IFD0: { Artist: SECRETS.owner } });
  return image.jpeg({ progressive: true, quality: 90 }).toBuffer();
}

test('small JPEGs split at every byte come out as the whole file cleaned', async () => {
  const progressive = await progressiveJpeg(true);
  const plainProgressive = await progressiveJpeg(false);
  // A file with one scan gives undefined here, which fails the comparison below.
  const secondScan = (jpeg: Buffer) => markersOf(jpeg, 0xda)[1];
  assert.ok(secondScan(progressive) > 0, 'progressive: more than one scan');
  // alloc repeats the 7-byte pattern 300 times, 2,100 bytes: a comment to drop, then a restart
  // marker to keep.
  const comments = Buffer.alloc(7 * 300, Buffer.from([0xff, 0xfe, 0x00, 0x03, 0x41, 0xff, 0xd0]));
  // The EXIF cases vary where the block stands relative to JFIF and other kept segments, since the
  // orientation has its own place in the copy. Between scans only orientation 1 is listed here;
  // another value there cannot be streamed and has its own test.
  const cases: [string, Buffer][] = [
    ['a plain JFIF picture', PLAIN_JPEG],
    ['EXIF (orientation 6), XMP, ICC, IPTC, a comment, trailing bytes', jpegWithMetadata(6)],
    ['the same with orientation 1', jpegWithMetadata(1)],
    ['EXIF before JFIF', insertAt(PLAIN_JPEG, 2, exifSegment(3))],
    ['EXIF after a kept segment', insertAt(PLAIN_JPEG, afterJfif, ICC_SEGMENT, exifSegment(8))],
    [
      'EXIF before a JFIF that is not the first',
      insertAt(PLAIN_JPEG, 2, ICC_SEGMENT, exifSegment(5)),
    ],
    ['made by a real encoder, EXIF and XMP', await realPicture('jpeg')],
    ['progressive with EXIF', progressive],
    [
      'APPn and COM between scans',
      insertAt(
        progressive,
        secondScan(progressive),
        segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\x00${XMP_PACKET}`, 'latin1')),
        segment(0xfe, Buffer.from(SECRETS.comment, 'latin1')),
        segment(0xed, Buffer.from(`Photoshop 3.0\x00${SECRETS.iptc}`, 'latin1')),
      ),
    ],
    [
      'an EXIF block of orientation 1 between scans',
      insertAt(plainProgressive, secondScan(plainProgressive), exifSegment(1)),
    ],
    ['restart markers before the frame', restartMarkerJpeg(3000)],
    ['restart markers in the scan', restartMarkerJpeg(3000, true)],
    ['comments and restart markers alternating', insertAt(PLAIN_JPEG, 2, comments)],
    ['fill bytes before markers', insertAt(PLAIN_JPEG, sofAt, Buffer.alloc(300, 0xff))],
    ['fill bytes in the scan', insertAt(PLAIN_JPEG, PLAIN_JPEG.length - 2, Buffer.alloc(40, 0xff))],
    ['a second picture after the end', Buffer.concat([PLAIN_JPEG, jpegWithMetadata(6)])],
    [
      'bytes after the end that look like a marker',
      Buffer.concat([PLAIN_JPEG, Buffer.from([0xff])]),
    ],
  ];
  for (const [i, [name, file]] of cases.entries()) {
    const reference = assertSameOutcome(name, file, chunkings(file.length, i + 1, true));
    // Two equal refusals would pass the comparison, so these files must also be shown to clean.
    assert.ok('bytes' in reference, `${name}: ${'error' in reference ? reference.error : ''}`);
    // Searching the reference is enough, as the streamed bytes were just found equal to it.
    assert.deepEqual(containsAny(reference.bytes, ALL_SECRETS), [], name);
  }
});

test('broken and cut JPEGs fail as the whole file fails, wherever they are split', async () => {
  const next = random(99);
  const broken: [string, Buffer][] = [
    ['FF D8 FF', Buffer.from([0xff, 0xd8, 0xff])],
    ['SOI and EOI', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    [
      'bytes where a marker should be',
      Buffer.concat([PLAIN_JPEG.subarray(0, 2), Buffer.from('ab')]),
    ],
    ['a segment length of 1', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x01, 0x00])],
    ['a segment longer than the file', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 1, 2])],
    ['ends inside a segment header', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00])],
    [
      'no frame header',
      Buffer.concat([
        PLAIN_JPEG.subarray(0, sofAt),
        PLAIN_JPEG.subarray(sofAt + 2 + PLAIN_JPEG.readUInt16BE(sofAt + 2)),
      ]),
    ],
    ['no coded data', Buffer.concat([PLAIN_JPEG.subarray(0, sosEnd), Buffer.from([0xff, 0xd9])])],
  ];
  const cutFrom = [jpegWithMetadata(6), await progressiveJpeg(true)];
  for (const [f, file] of cutFrom.entries())
    for (let length = 3; length < file.length; length += 1 + next(40))
      broken.push([`file ${f} cut at ${length}`, file.subarray(0, length)]);
  for (let i = 0; i < 40; i++) {
    const spoilt = Buffer.from(jpegWithMetadata(6));
    // The bound is drawn again on each pass, giving one to four writes. Offsets start at 2, which
    // leaves the SOI marker whole.
    for (let k = 0; k < 1 + next(4); k++) spoilt[2 + next(spoilt.length - 2)] = next(256);
    broken.push([`spoilt ${i}`, spoilt]);
  }
  let failures = 0;
  for (const [i, [name, file]] of broken.entries()) {
    const reference = assertSameOutcome(
      name,
      file,
      chunkings(file.length, 1000 + i, file.length < 64),
    );
    if ('error' in reference) failures++;
  }
  // A spoilt file may still clean, and then the bytes must agree. This makes sure enough of them
  // really take the error path.
  assert.ok(failures > 20, `${failures} of the broken files are refused`);
});

test('an orientation read after bytes past its place went out cannot be streamed', async () => {
  const plain = await progressiveJpeg(false);
  const secondScan = markersOf(plain, 0xda)[1];
  const late = insertAt(plain, secondScan, exifSegment(6));
  const reference = whole(late);
  assert.ok('bytes' in reference);
  // Read in the same chunk as the scan before it: nothing past its place has gone out yet.
  assert.deepEqual(streamed(late, [100], reference.bytes).outcome, reference);
  // The first scan's data went out with an earlier chunk (bytes the copy has further on).
  for (const cut of [secondScan - 50, secondScan + 10]) {
    const given = streamed(late, [cut], null);
    // More than the two SOI bytes had gone out, so the place for the orientation was already
    // behind.
    assert.ok(given.givenEarly > 2);
    assert.deepEqual(given.outcome, {
      error: `${CannotStream.name}: The orientation came after the header`,
    });
  }
});

test('a camera photo in chunks of any size: the same bytes, nearly all given before its end', async () => {
  const photo = await cameraJpeg();
  const reference = whole(photo);
  assert.ok('bytes' in reference);
  const next = random(7);
  const ffs = markersOf(photo, 0x00).slice(0, 200); // splits right inside stuffed FF 00 pairs
  const cutsOf = (step: () => number) => {
    const cuts: number[] = [];
    // A step has to be at least 1 or the loop would not end, which is why the random ones add 1.
    for (let at = step(); at < photo.length; at += step()) cuts.push(at);
    return cuts;
  };
  const runs = [
    cutsOf(() => 65536),
    cutsOf(() => 1 + next(200_000)),
    cutsOf(() => 1 + next(3000)),
    ffs.map((at) => at + 1),
  ];
  for (const cuts of runs) {
    const { outcome, givenEarly } = streamed(photo, cuts, reference.bytes);
    assert.ok('bytes' in outcome && outcome.bytes.equals(reference.bytes));
    // Fewer than 300,000 bytes of the copy may be left for end, which would fail if the stream
    // simply collected the file.
    if (cuts.length > 100)
      assert.ok(givenEarly > reference.bytes.length - 300_000, `${givenEarly} bytes given early`);
  }
});

/** A budget that counts what is spent, failing past `limit`. */
class CountingBudget extends WorkBudget {
  spent = 0;
  override spend(steps = 1): void {
    // Counted before the parent can throw, so the step that breaks the limit is included.
    this.spent += steps;
    super.spend(steps);
  }
}

test('the streamed cleaning spends the budget the whole file does, and stops where it does', async () => {
  const files = [jpegWithMetadata(6), restartMarkerJpeg(5000, true), await cameraJpeg()];
  for (const file of files) {
    const reference = new CountingBudget(Infinity);
    const cleaned = stripJpeg(Buffer.from(file), reference);
    const counted = new CountingBudget(Infinity);
    // With everySplit off, the last list is the one with random chunks of up to 300 bytes.
    const cuts = chunkings(file.length, 5, false).at(-1)!;
    streamed(file, cuts, Buffer.concat(cleaned), counted);
    assert.equal(counted.spent, reference.spent, `${file.length} bytes`);
    // The exact cost and one step less, the tightest pair around the limit. Each run gets a new
    // budget, and both ways must end alike.
    for (const limit of [reference.spent - 1, reference.spent]) {
      const fits = whole(file, new WorkBudget(limit));
      const { outcome } = streamed(file, cuts, null, new WorkBudget(limit));
      assert.deepEqual(outcome, fits, `a budget of ${limit}`);
    }
    // Confirms that one step less really is refused, so the pair above does straddle the limit.
    // The error has no message, hence nothing after the colon.
    assert.deepEqual(whole(file, new WorkBudget(reference.spent - 1)), {
      error: `${OverBudget.name}: `,
    });
  }
});
