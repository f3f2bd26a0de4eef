/*
 * Feeds the image cleaner crafted, damaged and oversized pictures and checks that the result is
 * either a clean copy or an ImageError. Most tests take a buffer from the helpers, get its kind
 * from sniffImage and pass both to stripMetadata, then compare bytes, pixels or leftover secrets.
 * Later tests drive KeptBytes directly, the builder that joins kept ranges of an input with added
 * pieces, and then cleanPicture, whose promised pieces must add up to what stripMetadata returns.
 * The tests share only constant offsets into PLAIN_JPEG and two small helpers, so their order does
 * not matter.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { KeptBytes } from '../src/images/keptBytes.ts';
import {
  cleanPicture,
  ImageError,
  sniffImage,
  stripMetadata,
  type ImageKind,
} from '../src/images/strip.ts';
import {
  contentLength,
  controlBlockGif,
  EMPTY_SHELLS,
  endInside,
  EXIF_ITEM_DATA,
  heifOf,
  heifWithExtentFlood,
  heifWithManyItems,
  heifWithoutPicture,
  restartMarkerJpeg,
  webpOf,
  withoutPngChunk,
  withZeroedVp8,
} from './helpers/craftedImages.ts';
import {
  ALL_SECRETS,
  containsAny,
  gifImage,
  heicImage,
  jpegScanData,
  jpegWithMetadata,
  PLAIN_JPEG,
  pngImage,
  riffChunk,
  webpImage,
} from './helpers/images.ts';
import { cameraJpeg, pixelsOf, realPicture, type RealFormat } from './helpers/realImages.ts';

/**
 * Fails the test when the signature is not recognised, so callers get a kind that is not null.
 * Tests that cut or corrupt a file take the kind from the intact one, because damage may reach the
 * signature.
 */
const kindOf = (bytes: Buffer): ImageKind => {
  const kind = sniffImage(bytes);
  assert.ok(kind, 'sniffed as an image');
  return kind;
};

/** Cleans `bytes`, or says which error came out: an ImageError is the only acceptable one. */
function outcome(bytes: Buffer, kind: ImageKind): 'cleaned' | 'refused' {
  try {
    stripMetadata(bytes, kind);
    return 'cleaned';
  } catch (error) {
    // A RangeError or TypeError from reading past a buffer is thrown on, which fails the calling
    // test instead of counting as a refusal.
    if (error instanceof ImageError) return 'refused';
    throw error;
  }
}

const MB20 = 20_000_000;
/**
 * Offsets of the start-of-scan and frame headers, used to cut PLAIN_JPEG at exact segment borders.
 */
const sosAt = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xda]));
/**
 * A JPEG segment length counts its own two bytes but not the marker, hence the extra 2. A header
 * at 600 with length 12 would end at 614, where the coded data starts.
 */
const sosEnd = sosAt + 2 + PLAIN_JPEG.readUInt16BE(sosAt + 2);
const sofAt = PLAIN_JPEG.indexOf(Buffer.from([0xff, 0xc0]));

test('a file that starts like a picture but holds none is refused', async () => {
  const lossy = await realPicture('webp');
  // These shells have a recognisable start but lack something a decoder needs: a frame, coded
  // data, or a usable primary item. The GIF case looks for the image separator 0x2C from offset
  // 13, past the 6-byte signature and the 7-byte screen descriptor, then closes the file with the
  // trailer 0x3B.
  const cases: [string, Buffer][] = [
    ...EMPTY_SHELLS,
    [
      'JPEG without a scan',
      Buffer.concat([PLAIN_JPEG.subarray(0, sosAt), Buffer.from([0xff, 0xd9])]),
    ],
    [
      'JPEG whose scan holds no data',
      Buffer.concat([PLAIN_JPEG.subarray(0, sosEnd), Buffer.from([0xff, 0xd9])]),
    ],
    [
      'JPEG whose scan holds only restart markers',
      Buffer.concat([
        PLAIN_JPEG.subarray(0, sosEnd),
        Buffer.from([0xff, 0xd0, 0xff, 0xd1, 0xff, 0xd9]),
      ]),
    ],
    [
      'JPEG without a frame header',
      Buffer.concat([
        PLAIN_JPEG.subarray(0, sofAt),
        PLAIN_JPEG.subarray(sofAt + 2 + PLAIN_JPEG.readUInt16BE(sofAt + 2)),
      ]),
    ],
    ['PNG without IDAT', withoutPngChunk(pngImage({ metadata: true }), 'IDAT')],
    ['PNG without IHDR', withoutPngChunk(pngImage(), 'IHDR')],
    [
      'GIF with extensions but no image',
      Buffer.concat([
        gifImage(true).subarray(0, gifImage(true).indexOf(0x2c, 13)),
        Buffer.from([0x3b]),
      ]),
    ],
    ['WebP with a zeroed VP8 chunk', withZeroedVp8(lossy)],
    [
      'WebP with a VP8 chunk too short',
      webpOf('VP8 ', lossy.subarray(lossy.indexOf('VP8 ') + 8).subarray(0, 8)),
    ],
    ['WebP with a zeroed VP8L chunk', webpOf('VP8L', Buffer.alloc(16))],
    [
      'WebP with VP8X and metadata but no image chunk',
      webpOf('VP8X', Buffer.alloc(10), [riffChunk('ICCP', Buffer.alloc(20))]),
    ],
    [
      'WebP animation whose frame holds no bitstream',
      webpOf('VP8X', Buffer.alloc(10), [
        riffChunk('ANIM', Buffer.alloc(6)),
        riffChunk('ANMF', Buffer.concat([Buffer.alloc(16), riffChunk('ALPH', Buffer.alloc(4))])),
      ]),
    ],
    [`HEIF of ${heifWithoutPicture().length} bytes with only an Exif item`, heifWithoutPicture()],
    [
      'HEIF whose primary item is not in the item table',
      heifOf([{ id: 1, type: 'hvc1', data: Buffer.from('coded') }], 7),
    ],
    [
      'HEIF whose primary item has no location',
      heifOf([
        { id: 1, type: 'hvc1', data: Buffer.from('coded'), located: false },
        { id: 2, type: 'Exif', data: EXIF_ITEM_DATA },
      ]),
    ],
    [
      'HEIF whose primary item lies past the end of the file',
      (() => {
        const file = heifOf([{ id: 1, type: 'hvc1', data: Buffer.from('coded') }]);
        // The sum steps over the box type, version and flags, field sizes and item count, then 8
        // bytes into the first entry. An offset equal to the file length points at the first byte
        // past the end.
        file.writeUInt32BE(file.length, file.indexOf('iloc') + 4 + 4 + 2 + 2 + 8); // its offset
        return file;
      })(),
    ],
    [
      'HEIF whose primary item is XMP',
      heifOf([
        { id: 1, type: 'mime', contentType: 'application/rdf+xml', data: Buffer.from('<x/>') },
      ]),
    ],
  ];
  for (const [name, bytes] of cases) {
    // Sniffing has to succeed first, so that the refusal is shown to come from stripMetadata and
    // not from an unknown signature.
    const kind = sniffImage(bytes);
    assert.ok(kind, `${name}: looks like an image`);
    assert.throws(() => stripMetadata(bytes, kind), ImageError, name);
  }
});

test('real pictures of every format are still taken, decode to the same pixels, and lose their metadata', async () => {
  const formats: RealFormat[] = ['jpeg', 'png', 'webp', 'webp-lossless', 'gif', 'avif'];
  for (const format of formats) {
    const input = await realPicture(format);
    const output = stripMetadata(input, kindOf(input));
    assert.deepEqual(await pixelsOf(output), await pixelsOf(input), format);
    // Without secrets in the input, finding none in the output would prove nothing. The GIF
    // fixture is exempt from this precondition, though its output is still searched.
    if (format !== 'gif')
      assert.ok(
        containsAny(input, ALL_SECRETS).length > 0,
        `${format}: the fixture carries secrets`,
      );
    assert.deepEqual(containsAny(output, ALL_SECRETS), [], format);
    // HEIF item locations are offsets into the file, so taking bytes out would shift the coded
    // data away from them. Equal length shows that nothing moved.
    if (format === 'avif') assert.equal(output.length, input.length, 'HEIF is blanked in place');
  }
  // The hand-built fixtures, which other tests check byte for byte.
  for (const input of [PLAIN_JPEG, pngImage(), gifImage(), webpImage(), heicImage().file])
    assert.equal(outcome(input, kindOf(input)), 'cleaned');
});

test('a 12-megapixel camera JPEG keeps its coded picture byte for byte and its orientation', async () => {
  const input = await cameraJpeg();
  assert.ok(input.length > 1_000_000, `${input.length} bytes`);
  const output = stripMetadata(input, kindOf(input));
  assert.ok(jpegScanData(output).equals(jpegScanData(input)));
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  const sharp = (await import('sharp')).default;
  const meta = await sharp(output).metadata();
  // Width and height are the stored ones, before rotation: 4000 x 3000 is the 12 megapixels.
  // Orientation 6 must survive although the rest of the EXIF goes, or viewers would show the photo
  // on its side.
  assert.deepEqual([meta.width, meta.height, meta.orientation], [4000, 3000, 6]);
});

test('HEIF extent floods are refused, and a large honest item table is cleaned item by item', () => {
  for (const [items, size] of [
    [3000, 18_000],
    [10_000, 60_000],
  ]) {
    const flood = heifWithExtentFlood(items);
    // Keeps the fixture at about 6 bytes an item: 3,000 items in roughly 18,000 bytes, 10,000 in
    // roughly 60,000.
    assert.ok(Math.abs(flood.length - size) < 1000, `${flood.length} bytes`);
    assert.throws(() => stripMetadata(flood, kindOf(flood)), ImageError, `${items} items`);
  }
  // One extent each, as writers do: cleaned, and only the Exif item's bytes change.
  const many = heifWithManyItems(10_000);
  const output = stripMetadata(many, kindOf(many));
  assert.equal(output.length, many.length);
  const exifAt = many.indexOf(EXIF_ITEM_DATA);
  // Comparing index by index works because the lengths were just found equal.
  const changed = [...many.keys()].filter((i) => many[i] !== output[i]);
  // An empty list would let the loop below pass without checking a byte.
  assert.ok(changed.length > 0);
  for (const i of changed)
    assert.ok(i >= exifAt && i < exifAt + EXIF_ITEM_DATA.length, `byte ${i}`);
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  assert.ok(output.includes(Buffer.from('TILE009999')));
});

test('HEIF metadata extents that cannot be blanked safely are refused', () => {
  const file = heifOf([
    { id: 1, type: 'hvc1', data: Buffer.from('coded picture') },
    { id: 2, type: 'Exif', data: EXIF_ITEM_DATA },
  ]);
  // The Exif item's iloc entry is the second: 16 bytes each after version, sizes and count.
  const lengthAt = file.indexOf(Buffer.from('iloc')) + 4 + 4 + 2 + 2 + 16 + 12;
  // Proves the sum above before anything is patched. Within a 16-byte entry the extent's offset is
  // at 8 and its length at 12, so a change in the layout heifOf writes fails here and not as a
  // puzzling result later.
  assert.equal(file.readUInt32BE(lengthAt), EXIF_ITEM_DATA.length);
  const cases: [string, number][] = [
    ['an extent of no stated length (to the end of the file)', 0],
    ['an extent past the end of the file', file.length],
  ];
  // Only the four length bytes differ from the good file. A length equal to the file's own runs
  // past the end from any offset above zero.
  for (const [name, length] of cases) {
    const bad = Buffer.from(file);
    bad.writeUInt32BE(length, lengthAt);
    assert.throws(() => stripMetadata(bad, kindOf(bad)), ImageError, name);
  }
  // The unpatched file is cleaned, so the refusals above come from the length alone.
  assert.equal(outcome(file, kindOf(file)), 'cleaned');
});

test('a HEIF that ends inside any of its boxes is refused as not an image, never with a RangeError', () => {
  const { file } = heicImage();
  // Taken from the whole file, since the shortest cuts are too short to be sniffed.
  const kind = kindOf(file);
  const paths = [
    ['meta'],
    ['meta', 'hdlr'],
    ['meta', 'pitm'],
    ['meta', 'iinf'],
    ['meta', 'iinf', 'infe'],
    ['meta', 'iloc'],
    ['meta', 'iprp'],
    ['meta', 'idat'],
  ];
  const sizes = new Set<number>();
  for (const path of paths) {
    // Stops one byte before the full content, so the box named by the path is incomplete in every
    // cut.
    for (let keep = 0; keep < contentLength(file, path); keep++) {
      const cut = endInside(file, path, keep);
      sizes.add(cut.length);
      assert.equal(outcome(cut, kind), 'refused', `${path.join('/')} cut after ${keep} bytes`);
    }
  }
  // Files as short as the two reported ones (79 and 83 bytes) are among those tried.
  assert.ok(sizes.has(79) && sizes.has(83), [...sizes].join());
  // Plain prefixes, from the empty buffer to one byte short of the file. The full length is left
  // out because the whole file is cleaned, not refused.
  for (let length = 0; length < file.length; length++)
    assert.equal(outcome(file.subarray(0, length), kind), 'refused', `first ${length} bytes`);
});

test('every format: cut short or corrupted anywhere, a picture is cleaned or refused, nothing else', () => {
  const inputs = [
    jpegWithMetadata(6),
    pngImage({ metadata: true, orientation: 6 }),
    gifImage(true),
    webpImage(6),
    heicImage().file,
  ];
  // A fixed seed makes a failing corruption come back on the next run. From 7 the first state is
  // 1282168116, and modulo 4 that gives 0, so the first round writes one byte.
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  for (const input of inputs) {
    const kind = kindOf(input);
    // The result is ignored on purpose: cleaned and refused are both fine, and only another kind
    // of error escapes from outcome.
    for (let length = 0; length <= input.length; length++) outcome(input.subarray(0, length), kind);
    for (let round = 0; round < 2000; round++) {
      const bad = Buffer.from(input);
      // One to four writes a round. Positions can repeat and a new value can equal the old, so
      // fewer bytes may really change.
      for (let n = 1 + random(4); n > 0; n--) bad[random(bad.length)] = random(256);
      outcome(bad, kind);
    }
  }
});

test('20 MB floods of restart markers and empty control blocks come out whole', () => {
  for (const inScan of [false, true]) {
    const jpeg = restartMarkerJpeg(MB20, inScan);
    // Guards the fixture: the flood must really be close to 20 MB for the comparison to mean
    // anything.
    assert.ok(jpeg.length > MB20 - 10_000);
    assert.ok(stripMetadata(jpeg, kindOf(jpeg)).equals(jpeg), inScan ? 'in the scan' : 'before');
  }
  const gif = controlBlockGif(MB20);
  assert.ok(gif.length > MB20 - 10_000);
  assert.ok(stripMetadata(gif, kindOf(gif)).equals(gif));
});

test('kept and dropped pieces that alternate a million times are joined in order', () => {
  // Each pair is one dropped and one kept piece, a million in all. For the JPEG that is 3.5 MB put
  // in after the start marker, of which 1 MB of restart markers should remain.
  const pairs = 500_000;
  // The length 3 covers its own two bytes and the single letter.
  const comment = Buffer.from([0xff, 0xfe, 0x00, 0x03, 0x41]); // COM "A": dropped
  const restart = Buffer.from([0xff, 0xd0]); // kept
  const head = PLAIN_JPEG.subarray(0, 2);
  const rest = PLAIN_JPEG.subarray(2);
  const jpeg = Buffer.concat([
    head,
    Buffer.concat(Array(pairs).fill(Buffer.concat([comment, restart]))),
    rest,
  ]);
  const expected = Buffer.concat([head, Buffer.concat(Array(pairs).fill(restart)), rest]);
  assert.ok(stripMetadata(jpeg, kindOf(jpeg)).equals(expected));

  const plain = gifImage(false);
  const at = plain.indexOf(Buffer.from([0x21, 0xf9]));
  const control = Buffer.from([0x21, 0xf9, 0x00]); // kept
  // One sub-block of length 1 holding "B", then the terminator. The control block above has the
  // terminator straight after its label.
  const note = Buffer.from([0x21, 0xfe, 0x01, 0x42, 0x00]); // comment: dropped
  const gif = Buffer.concat([
    plain.subarray(0, at),
    Buffer.concat(Array(pairs).fill(Buffer.concat([note, control]))),
    plain.subarray(at),
  ]);
  const gifExpected = Buffer.concat([
    plain.subarray(0, at),
    Buffer.concat(Array(pairs).fill(control)),
    plain.subarray(at),
  ]);
  assert.ok(stripMetadata(gif, kindOf(gif)).equals(gifExpected));
});

test('kept bytes: runs join, added and inserted pieces land where asked, the buffer grows when needed', () => {
  const input = Buffer.from('abcdefghij');
  const out = new KeptBytes(input);
  out.keep(0, 2);
  out.keep(2, 4); // joins the run
  out.keep(6, 8);
  // add returns the position in the output, not in the input: "abcd" and "gh" make 6 bytes, so
  // "XY" starts at 6.
  const at = out.add(Buffer.from('XY'));
  assert.equal(at, 6);
  out.keep(9, 10);
  // Position 2 is also counted in the output, between "b" and "c". What follows moves along, while
  // the patch at 0 lies before it and is unaffected.
  out.insert(2, Buffer.from('-'.repeat(100))); // more than the spare room
  out.setByte(0, 0x41);
  assert.equal(out.finish().toString(), `Ab${'-'.repeat(100)}cdghXYj`);
});

test('kept bytes as pieces: long runs stay views of the input, short ones are gathered, patches never touch the input', () => {
  const input = Buffer.from(randomBytes(200_000));
  const before = Buffer.from(input);
  const out = new KeptBytes(input);
  out.keep(0, 100_000); // a long run: a view
  for (let at = 100_000; at < 160_000; at += 20) out.keep(at, at + 10); // 3,000 short runs
  out.add(Buffer.from('added'));
  out.keep(160_000, 200_000);
  // XOR with 0xFF flips every bit, so the byte is sure to differ from the input whatever the
  // random data holds.
  out.setByte(5, input[5] ^ 0xff); // inside the view: that piece is copied first
  const pieces = out.pieces();
  assert.ok(pieces.length <= 6, `${pieces.length} pieces`);
  // Sharing the same ArrayBuffer is what tells a view from a copy with equal content.
  assert.ok(
    pieces.some((p) => p.buffer === input.buffer && p.length === 40_000),
    'the last run is a view',
  );
  assert.ok(input.equals(before), 'the input is unchanged');
  const shortRuns = Array.from({ length: 3000 }, (_, k) =>
    input.subarray(100_000 + 20 * k, 100_010 + 20 * k),
  );
  const expected = Buffer.concat([
    input.subarray(0, 100_000),
    ...shortRuns,
    Buffer.from('added'),
    input.subarray(160_000),
  ]);
  expected[5] ^= 0xff;
  // finish is called after pieces and must give the same bytes, so asking for the pieces does not
  // use them up.
  assert.ok(Buffer.concat(pieces).equals(expected));
  assert.ok(out.finish().equals(expected));
});

test('cleanPicture gives what stripMetadata gives, large pictures off the main thread, refusals as ImageError', async () => {
  const large = restartMarkerJpeg(3_000_000); // many pieces
  // More large ones than the pool has workers, so some wait their turn.
  const inputs = [
    jpegWithMetadata(6),
    large,
    restartMarkerJpeg(6_000_000, true),
    heifWithManyItems(20_000),
    ...Array.from({ length: 8 }, (_, i) => restartMarkerJpeg(1_000_000 + i * 2)),
  ];
  // Worked out before any buffer is handed to cleanPicture. The eight similar inputs are asked for
  // in sizes two bytes apart, so results given to the wrong caller would not match.
  const expected = inputs.map((input) => stripMetadata(input, kindOf(input)));
  const kinds = inputs.map(kindOf);
  // Copies: a large picture is moved to the worker, which leaves the given buffer empty.
  const given = inputs.map((input) => Buffer.from(input));
  const cleaned = await Promise.all(given.map((input, i) => cleanPicture(input, kinds[i])));
  cleaned.forEach((output, i) =>
    assert.ok(Buffer.concat(output).equals(expected[i]), `picture ${i}`),
  );
  const broken = Buffer.concat([
    large.subarray(0, large.length - PLAIN_JPEG.length),
    Buffer.from([0xff, 0xd9]),
  ]);
  // One large and one four-byte refusal. The error has to arrive as a rejection: a synchronous
  // throw would happen before assert.rejects was even called.
  for (const bad of [broken, Buffer.from([0xff, 0xd8, 0xff, 0xd9])])
    await assert.rejects(cleanPicture(bad, kindOf(bad)), ImageError);
});

test('a picture of many pieces is cleaned while the event loop goes on; a small one at once', async () => {
  const cases: [Buffer, boolean][] = [
    [restartMarkerJpeg(3_000_000), true],
    [jpegWithMetadata(6), false],
  ];
  for (const [input, offThread] of cases) {
    let looped = false;
    // An immediate runs only once the event loop turns. Work that finishes in the same turn
    // resumes the await through microtasks, before the immediate; waiting for a worker lets it run
    // first.
    setImmediate(() => (looped = true));
    await cleanPicture(input, kindOf(input));
    assert.equal(looped, offThread, `${input.length} bytes`);
  }
});
