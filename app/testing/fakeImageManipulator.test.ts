/*
 * Checks the image fake with real encoded pictures: each test writes one into a temporary folder,
 * passes its path to a new manipulator, and decodes or compares the bytes that come back. The
 * source has a different colour in each quarter and unequal sides, so a wrong turn shows in both
 * the corners and the size.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeImageManipulator } from './fakeImageManipulator';
import {
  cornerColours,
  decodePicture,
  encodePicture,
  exifOrientationSegment,
  quarterColours,
  withSegments,
} from './pictures';

// The fake holds the app to what expo-image-manipulator 58 does on the phone.

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vostrel-app-manipulator-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** Red, green / blue, yellow quarters, 60 by 40. */
const quarters = () => quarterColours(60, 40);

async function file(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return path;
}

const manipulator = () => new FakeImageManipulator();
const jpeg = { format: 'jpeg' as const, quality: 0.9 };

test('a photo stored on its side (orientation 6) is loaded upright, as the phone’s loader does', async () => {
  const path = await file(
    'side.jpg',
    withSegments(encodePicture(quarters(), 'jpeg'), [exifOrientationSegment(6)]),
  );
  const fake = manipulator();
  expect(await fake.sizeOf(path)).toEqual({ width: 40, height: 60 });
  const shown = decodePicture(await fake.transform(path, jpeg));
  expect([shown.width, shown.height]).toEqual([40, 60]);
  // Orientation 6 is undone by a quarter turn clockwise: the stored bottom left (blue) becomes the
  // top left, and the stored top left (red) the top right.
  expect(cornerColours(shown)).toEqual(['blue', 'red', 'yellow', 'green']);
});

// Each region passes an edge by its numbers: 61 is more than 60, 30 + 31 is 61, and after a
// quarter turn the picture is only 40 wide, so a crop of 60 by 40 that would fit the stored
// picture no longer does.
test.each<[string, { originX: number; originY: number; width: number; height: number }]>([
  ['wider than the picture', { originX: 0, originY: 0, width: 61, height: 40 }],
  ['running off its right edge', { originX: 30, originY: 0, width: 31, height: 40 }],
  ['outside the turned picture', { originX: 0, originY: 0, width: 60, height: 40 }],
])('a crop %s rejects', async (name, crop) => {
  const path = await file('q.png', encodePicture(quarters(), 'png'));
  // The row's title decides the turn, so rewording the "turned" row would change what it tests.
  const quarterTurns = name.includes('turned') ? 1 : 0;
  await expect(
    manipulator().transform(path, { ...jpeg, edit: { quarterTurns, crop } }),
  ).rejects.toThrow('lies outside');
});

test('a crop’s numbers are cut to whole pixels', async () => {
  const path = await file('q.png', encodePicture(quarters(), 'png'));
  const bytes = await manipulator().transform(path, {
    format: 'png',
    quality: 1,
    edit: { quarterTurns: 0, crop: { originX: 0.9, originY: 0.9, width: 30.9, height: 20.9 } },
  });
  const cut = decodePicture(bytes);
  // Cutting 30.9 by 20.9 gives 30 by 20, where rounding would give 31 by 21.
  expect([cut.width, cut.height]).toEqual([30, 20]);
});

// NaN is in the list because it fails every comparison: a check written as "below 0 or above 1"
// would let it through.
test.each([-0.1, 1.5, Number.NaN])(
  'a quality of %p rejects, as Bitmap.compress does',
  async (quality) => {
    // The picture itself is sound, so only the quality can cause the rejection.
    const path = await file('q.png', encodePicture(quarters(), 'png'));
    await expect(manipulator().transform(path, { format: 'jpeg', quality })).rejects.toThrow();
  },
);

test('a quality is cut to a whole percent: 0.57 encodes as 56', async () => {
  const bitmap = quarters();
  // Stored as PNG, which loses nothing, so the fake's encoder gets the same pixels as the direct
  // calls below and the bytes can be compared exactly.
  const path = await file('q.png', encodePicture(bitmap, 'png'));
  const bytes = await manipulator().transform(path, { format: 'jpeg', quality: 0.57 });
  // In floating point 0.57 * 100 comes to just under 57, so truncation gives 56.
  expect(bytes).toEqual(encodePicture(bitmap, 'jpeg', 56));
  expect(bytes).not.toEqual(encodePicture(bitmap, 'jpeg', 57));
});

test('a bound scales by the tighter edge with the library’s rounding', async () => {
  const path = await file('q.png', encodePicture(quarters(), 'png'));
  const scaled = decodePicture(await manipulator().transform(path, { ...jpeg, longestEdge: 25 }));
  // The longer edge sets the scale, 25 / 60; the shorter one becomes 40 * 25 / 60 = 16.67, rounded
  // to 17.
  expect([scaled.width, scaled.height]).toEqual([25, 17]);
});

test('a file that is no picture rejects, for its size and for its pixels', async () => {
  // The name ends in .jpg but the content is HTML, so the rejection has to come from the bytes and
  // not from the name.
  const path = await file('page.jpg', new TextEncoder().encode('<html></html>'));
  await expect(manipulator().sizeOf(path)).rejects.toThrow();
  await expect(manipulator().transform(path, jpeg)).rejects.toThrow();
});
