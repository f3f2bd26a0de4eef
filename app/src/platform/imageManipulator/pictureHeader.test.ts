/*
 * Checks the picture header reader with three kinds of input: JPEG bytes built by hand, files
 * written by real encoders, and damaged or endless data. Most cases go through shownSizeOf, so
 * they cover finding the header and swapping the edges for a quarter turn in one go. Counting
 * readers wrapped around the same bytes prove that the size is found with few, small reads.
 */
import sharp from 'sharp';
import { encodePicture, exifOrientationSegment, jpegSegment } from '@testing/pictures';
import { bytesReader, readPictureHeader, shownSizeOf, type ReadBytes } from './pictureHeader';

/**
 * Big-endian, as JPEG stores its numbers: 4000 (0x0fa0) becomes 0x0f, 0xa0.
 */
const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];
const segment = jpegSegment;
const exifSegment = exifOrientationSegment;

/** The header of a baseline JPEG of any size: what comes before the frame, then the frame, then the end. */
function jpegHeader(width: number, height: number, before: number[] = []): Uint8Array {
  // The body of a frame header: sample precision, then height before width, then three components
  // of three bytes each. The reader takes only the first five of these bytes.
  const frame = segment(0xc0, [
    8,
    ...u16(height),
    ...u16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  return new Uint8Array([0xff, 0xd8, ...before, ...frame, 0xff, 0xd9]);
}

/**
 * Goes through shownSizeOf rather than readPictureHeader, so the orientation is applied and an
 * unreadable header rejects instead of giving null.
 */
async function sizeOf(bytes: Uint8Array) {
  return shownSizeOf(bytesReader(bytes));
}

// The expected pair is the size as shown: 8000 by 6000 with orientation 6 becomes 6000 by 8000,
// while orientation 3 is a half turn and swaps nothing.
test.each<[string, Uint8Array, [number, number]]>([
  ['a 4000 by 3000 photo', jpegHeader(4000, 3000), [4000, 3000]],
  [
    'a 48-megapixel photo, on its side (orientation 6)',
    jpegHeader(8000, 6000, exifSegment(6)),
    [6000, 8000],
  ],
  ['orientation 8, little-endian EXIF', jpegHeader(4000, 3000, exifSegment(8, 'II')), [3000, 4000]],
  [
    'orientation 3 (upside down) keeps the edges',
    jpegHeader(4000, 3000, exifSegment(3)),
    [4000, 3000],
  ],
  [
    'a frame behind 200 KB of other segments and fill bytes',
    jpegHeader(4032, 3024, [
      ...exifSegment(6),
      ...[0, 1, 2].flatMap(() => segment(0xe2, new Uint8Array(65_000))),
      0xff,
      0xff,
      ...segment(0xdb, new Uint8Array(130)),
    ]),
    [3024, 4032],
  ],
  [
    'a progressive frame (C2)',
    new Uint8Array([0xff, 0xd8, ...segment(0xc2, [8, ...u16(300), ...u16(500), 1, 1, 0x11, 0])]),
    [500, 300],
  ],
])('JPEG: %s', async (_case, bytes, [width, height]) => {
  expect(await sizeOf(bytes)).toEqual({ width, height });
});

// The reader asks for 32 bytes to tell the format, 4 for each segment's marker and length, and 5
// for the frame. The big segments are E2 because an E1 body would be read in full for its EXIF
// data.
test('JPEG: the frame is found with a few small reads, never by reading the whole file', async () => {
  const bytes = jpegHeader(4000, 3000, [
    ...segment(0xe2, new Uint8Array(65_000)),
    ...segment(0xe2, new Uint8Array(65_000)),
  ]);
  const reads: number[] = [];
  const read: ReadBytes = async (offset, length) => {
    reads.push(length);
    return bytes.subarray(offset, offset + length);
  };
  expect(await shownSizeOf(read)).toEqual({ width: 4000, height: 3000 });
  expect(Math.max(...reads)).toBeLessThan(64);
});

test('files made by real encoders: the pure-JS codecs of the tests and libvips', async () => {
  // Unequal edges, so that a mix-up of width and height fails the test.
  const bitmap = { width: 37, height: 23, data: new Uint8Array(37 * 23 * 4).fill(200) };
  expect(await sizeOf(encodePicture(bitmap, 'jpeg'))).toEqual({ width: 37, height: 23 });
  expect(await sizeOf(encodePicture(bitmap, 'png'))).toEqual({ width: 37, height: 23 });

  const base = () =>
    sharp({ create: { width: 301, height: 157, channels: 4, background: '#3080c0c0' } });
  const made: [string, Buffer][] = [
    ['jpeg', await base().jpeg().toBuffer()],
    ['png', await base().png().toBuffer()],
    ['gif', await base().gif().toBuffer()],
    ['webp lossy', await base().webp({ lossless: false }).toBuffer()],
    ['webp lossless', await base().webp({ lossless: true }).toBuffer()],
    ['webp with EXIF (extended)', await base().webp().withMetadata({ orientation: 1 }).toBuffer()],
  ];
  // The name stands on both sides of the comparison so that a failure tells which encoder's file
  // it was.
  for (const [name, bytes] of made) {
    const { width, height } = await sharp(bytes).metadata();
    expect([name, await sizeOf(new Uint8Array(bytes))]).toEqual([name, { width, height }]);
  }
});

test('a photo with an orientation tag: the size libvips shows once it turns the picture upright', async () => {
  const stored = await sharp({
    create: { width: 400, height: 300, channels: 3, background: 'red' },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // Without an angle, rotate() follows the EXIF tag, so the 400 by 300 picture comes out 300 by
  // 400.
  const upright = await sharp(stored).rotate().toBuffer({ resolveWithObject: true });
  expect(await sizeOf(new Uint8Array(stored))).toEqual({
    width: upright.info.width,
    height: upright.info.height,
  });
  // The header itself keeps the stored edges; only shownSize swaps them.
  expect(await readPictureHeader(bytesReader(new Uint8Array(stored)))).toMatchObject({
    width: 400,
    height: 300,
    orientation: 6,
  });
});

test.each<[string, Uint8Array]>([
  ['nothing at all', new Uint8Array()],
  ['a text file', new TextEncoder().encode('<html>not a picture</html>')],
  ['a JPEG cut off before its frame', jpegHeader(4000, 3000, exifSegment(6)).subarray(0, 30)],
  [
    'a JPEG whose scan starts without a frame',
    new Uint8Array([0xff, 0xd8, ...segment(0xda, [1, 2, 3])]),
  ],
  ['a JPEG segment that claims a length of zero', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])],
  ['a JPEG of zero width', jpegHeader(0, 3000)],
  [
    'a PNG without IHDR',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  ],
  [
    'a JPEG of nothing but fill bytes',
    new Uint8Array([0xff, 0xd8, ...new Array<number>(5000).fill(0xff)]),
  ],
])('no size for %s', async (_case, bytes) => {
  // The header reader answers null for unreadable data, and shownSizeOf turns that null into the
  // rejection checked next.
  expect(await readPictureHeader(bytesReader(bytes))).toBeNull();
  await expect(sizeOf(bytes)).rejects.toThrow('no JPEG, PNG, GIF or WebP picture');
});

test('a JPEG of endless empty segments gives up after a bounded number of reads', async () => {
  const chain = new Array(5000).fill(0).flatMap(() => segment(0xe5, []));
  let reads = 0;
  const bytes = new Uint8Array([0xff, 0xd8, ...chain]);
  const read: ReadBytes = async (offset, length) => {
    reads++;
    return bytes.subarray(offset, offset + length);
  };
  expect(await readPictureHeader(read)).toBeNull();
  // One read for the format and one for each of the 1024 segments allowed make 1025, far below the
  // 5000 segments in the chain.
  expect(reads).toBeLessThan(1100);
});
