/*
 * Calls the image functions directly on buffers, with no server: sniffImage names the format and
 * stripMetadata rewrites the bytes accordingly. The fixtures carry known strings, and the output
 * is searched for them and then split into segments or chunks again, so both the removal and the
 * remaining structure are checked. Of the EXIF data only an orientation other than 1 comes back,
 * in a block of its own. HEIF is the exception to rewriting: its items are overwritten and the
 * length stays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { orientationOfExif, orientationOfTiff, orientationOnlyTiff } from '../src/images/exif.ts';
import { ImageError, sniffImage, stripMetadata } from '../src/images/strip.ts';
import {
  ALL_SECRETS,
  cameraExifTiff,
  containsAny,
  gifImage,
  heicImage,
  ICC_SEGMENT,
  jpegScanData,
  jpegSegments,
  jpegWithMetadata,
  PLAIN_JPEG,
  pngChunks,
  pngChunkTypes,
  SECRETS,
  pngImage,
  webpChunks,
  webpImage,
} from './helpers/images.ts';

/**
 * Turns the possible null into a test failure, so that callers can pass the result straight to
 * stripMetadata.
 */
const kind = (bytes: Buffer) => {
  const k = sniffImage(bytes);
  assert.ok(k, 'sniffed');
  return k;
};

test('sniffing goes by signature only', () => {
  // The ftyp boxes are 0x18 = 24 bytes: size, type, main brand and version at 4 bytes each, then
  // two compatible brands. An unknown main brand still counts as HEIF when mif1 is among the
  // compatible ones, while avif as main brand wins over it.
  const cases: [string, Buffer, string | null][] = [
    ['JPEG', PLAIN_JPEG, 'image/jpeg'],
    ['PNG', pngImage(), 'image/png'],
    ['GIF', gifImage(false), 'image/gif'],
    ['WebP', webpImage(), 'image/webp'],
    ['HEIC', heicImage().file, 'image/heic'],
    ['AVIF brand', Buffer.from('\0\0\0\x18ftypavif\0\0\0\0mif1miaf', 'latin1'), 'image/avif'],
    [
      'HEIF by compatible brand',
      Buffer.from('\0\0\0\x18ftypXXXX\0\0\0\0mif1abcd', 'latin1'),
      'image/heif',
    ],
    ['MP4', Buffer.from('\0\0\0\x18ftypisom\0\0\0\0isomiso2', 'latin1'), null],
    ['RIFF but WAVE', Buffer.from('RIFF\x10\0\0\0WAVEfmt \x10\0\0\0', 'latin1'), null],
    ['text', Buffer.from('hello, this is text and not a picture'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['empty', Buffer.alloc(0), null],
    ['two JPEG bytes', Buffer.from([0xff, 0xd8]), null],
  ];
  for (const [name, bytes, mime] of cases)
    assert.equal(sniffImage(bytes)?.mime ?? null, mime, name);
});

test('EXIF orientation is read in both byte orders and written back alone', () => {
  for (const o of [1, 3, 6, 8]) {
    assert.equal(orientationOfTiff(cameraExifTiff(o)), o);
    assert.equal(orientationOfTiff(orientationOnlyTiff(o)), o);
  }
  // Unreadable or too short EXIF data gives 1, the upright orientation, and does not throw.
  assert.equal(orientationOfTiff(Buffer.from('garbage!')), 1);
  assert.equal(orientationOfExif(Buffer.alloc(3)), 1);
});

test('JPEG: metadata segments and trailing bytes go; tables, ICC and scans stay byte for byte', () => {
  for (const orientation of [1, 6]) {
    const input = jpegWithMetadata(orientation);
    // Guards the fixture: without secrets in the input, finding none in the output would prove
    // nothing.
    assert.ok(containsAny(input, ALL_SECRETS).length >= 8, 'the fixture carries the secrets');
    const output = stripMetadata(input, kind(input));
    assert.deepEqual(containsAny(output, ALL_SECRETS), []);
    // Equal scan data shows that the picture was not encoded again.
    assert.ok(jpegScanData(output).equals(jpegScanData(PLAIN_JPEG)));
    assert.ok(output.includes(ICC_SEGMENT));
    const markers = jpegSegments(output).map((s) => s.marker);
    assert.equal(markers[0], 0xe0, 'JFIF stays first');
    assert.ok(!markers.includes(0xed) && !markers.includes(0xfe));
    const app1 = jpegSegments(output).filter((s) => s.marker === 0xe1);
    if (orientation === 1) assert.equal(app1.length, 0);
    else {
      assert.equal(app1.length, 1);
      // The first 6 bytes of the payload are the Exif header; the TIFF data follows them.
      assert.ok(app1[0].payload.subarray(6).equals(orientationOnlyTiff(orientation)));
    }
    // The last two bytes are the end marker, so whatever the fixture had behind it is gone.
    assert.deepEqual(output.subarray(-2), Buffer.from([0xff, 0xd9]));
  }
  // A clean JPEG comes out as it went in.
  assert.ok(stripMetadata(PLAIN_JPEG, kind(PLAIN_JPEG)).equals(PLAIN_JPEG));
});

test('JPEG: a JFIF thumbnail is dropped, a picture cut before its end is kept as it is', () => {
  // The length at offset 4 counts itself but not the two marker bytes, so the segment ends at 4 +
  // length: a length of 16 would end it at offset 20.
  const app0Length = PLAIN_JPEG.readUInt16BE(4);
  // Twelve bytes of JFIF fields, a thumbnail size of 1 by 1, and its single pixel of 3 bytes make
  // 17, so the length field below becomes 19.
  const payload = Buffer.concat([
    PLAIN_JPEG.subarray(6, 6 + 12),
    Buffer.from([1, 1]),
    Buffer.from(SECRETS.thumbnail.slice(0, 3)),
  ]);
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0, 0, payload.length + 2]), payload]);
  const thumbed = Buffer.concat([
    PLAIN_JPEG.subarray(0, 2),
    app0,
    PLAIN_JPEG.subarray(4 + app0Length),
  ]);
  assert.ok(stripMetadata(thumbed, kind(thumbed)).equals(PLAIN_JPEG));

  // Without its last 40 bytes the picture has no end marker; that is accepted, unlike the broken
  // headers in the next test.
  const cut = PLAIN_JPEG.subarray(0, PLAIN_JPEG.length - 40);
  assert.ok(stripMetadata(cut, kind(cut)).equals(cut));
});

test('JPEG: a structure that cannot be read is an ImageError', () => {
  // In turn: a segment that claims 0x4000 bytes with 10 following, two bytes that are no marker,
  // and a length field cut after its first byte.
  const cases = [
    Buffer.concat([
      PLAIN_JPEG.subarray(0, 2),
      Buffer.from([0xff, 0xe1, 0x40, 0x00]),
      Buffer.alloc(10),
    ]),
    Buffer.concat([PLAIN_JPEG.subarray(0, 2), Buffer.from([0x12, 0x34])]),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]),
  ];
  for (const bytes of cases)
    assert.throws(
      () => stripMetadata(bytes, { format: 'jpeg', mime: 'image/jpeg', extension: 'jpg' }),
      ImageError,
    );
});

test('PNG: text, time, EXIF and private chunks go; the orientation survives as a lone eXIf', () => {
  const input = pngImage({ metadata: true, orientation: 3 });
  const output = stripMetadata(input, kind(input));
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  // The new eXIf stands directly behind IHDR, ahead of the picture data.
  assert.deepEqual(pngChunkTypes(output), ['IHDR', 'eXIf', 'gAMA', 'IDAT', 'IEND']);
  const plain = pngImage();
  assert.ok(stripMetadata(plain, kind(plain)).equals(plain));
  const noOrientation = pngImage({ metadata: true, orientation: 1 });
  assert.deepEqual(pngChunkTypes(stripMetadata(noOrientation, kind(noOrientation))), [
    'IHDR',
    'gAMA',
    'IDAT',
    'IEND',
  ]);
  // The 12 bytes cut off are the whole IEND chunk: length, type and CRC at 4 bytes each, with no
  // data.
  assert.throws(() => stripMetadata(plain.subarray(0, plain.length - 12), kind(plain)), ImageError);
});

test('PNG: every chunk of the cleaned picture carries its own CRC, and the pixels decode as before', async () => {
  const input = pngImage({ metadata: true, orientation: 6 });
  const output = stripMetadata(input, kind(input));
  for (const { type, bytes } of pngChunks(output)) {
    // A PNG CRC covers the type and the data but not the length field, so the first 4 bytes are
    // left out along with the stored CRC.
    const data = bytes.subarray(4, bytes.length - 4);
    assert.equal(bytes.readUInt32BE(bytes.length - 4), crc32(data), `${type} CRC`);
  }
  // sharp does not turn the picture by its orientation unless asked to, so the raw pixels of both
  // files can be compared directly.
  const pixels = async (png: Buffer) => (await sharp(png).raw().toBuffer()).toString('hex');
  assert.equal(await pixels(output), await pixels(input));
});

test('GIF: comments and XMP go; the loop extension and the picture stay', () => {
  const input = gifImage(true);
  const output = stripMetadata(input, kind(input));
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  assert.ok(!output.includes(Buffer.from('XMP DataXMP')));
  // Equality with the fixture built without metadata shows that whole blocks were dropped, not
  // just their text.
  assert.ok(output.equals(gifImage(false)));
  assert.throws(() => stripMetadata(input.subarray(0, input.length - 1), kind(input)), ImageError);
});

test('WebP: EXIF and XMP chunks go, the flags and sizes follow, the orientation stays', () => {
  const input = webpImage(8);
  const output = stripMetadata(input, kind(input));
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  const chunks = webpChunks(output);
  assert.deepEqual(
    chunks.map((c) => c.type),
    ['VP8X', 'VP8L', 'EXIF'],
  );
  // The flags in VP8X must match the chunks that follow, so the XMP bit is cleared while the EXIF
  // bit stays for the orientation.
  assert.equal(chunks[0].data[0], 0x08, 'EXIF flag only');
  assert.equal(orientationOfTiff(chunks[2].data), 8);
  // The RIFF size leaves out the first 8 bytes, which hold the tag and the size itself.
  assert.equal(output.readUInt32LE(4), output.length - 8);
  const upright = stripMetadata(webpImage(1), kind(input));
  assert.deepEqual(
    webpChunks(upright).map((c) => c.type),
    ['VP8X', 'VP8L'],
  );
  assert.equal(webpChunks(upright)[0].data[0], 0);
});

test('HEIF: Exif and XMP items are blanked in place; boxes, offsets and the picture are untouched', () => {
  const { file, pictureBytes } = heicImage();
  const output = stripMetadata(file, kind(file));
  // HEIF finds its items by stored offsets; keeping the length keeps those offsets valid without
  // rewriting them.
  assert.equal(output.length, file.length);
  assert.deepEqual(containsAny(output, ALL_SECRETS), []);
  assert.ok(output.includes(pictureBytes));
  assert.ok(output.includes(Buffer.from('irot')));
  // Only bytes of the two metadata items changed.
  const changed = [...file.keys()].filter((i) => file[i] !== output[i]);
  // The Exif item starts with a 4-byte offset field in front of the header text, hence the step
  // back.
  const exifStart = file.indexOf(Buffer.from('Exif\0\0', 'latin1')) - 4;
  const xmpStart = file.indexOf(Buffer.from('<?xpacket'));
  // Each changed byte must lie at or past the earlier of the two items, so the boxes ahead of them
  // are shown to be untouched.
  for (const i of changed) assert.ok(i >= Math.min(exifStart, xmpStart), `byte ${i} changed`);
  // An empty moov box of 8 bytes is enough for the file to be refused.
  const sequence = Buffer.concat([file, Buffer.from('\0\0\0\x08moov', 'latin1')]);
  assert.throws(() => stripMetadata(sequence, kind(sequence)), ImageError);
});
