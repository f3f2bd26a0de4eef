/*
 * Checks which file prepareForUpload hands over for a given pair of quality and shrink choices,
 * then runs whole image searches to see what the backend receives. Pictures are generated, written
 * to the fake platform's temporary directory, and decoded again afterwards to compare size and
 * corner colours. `isCopy` tells a newly made file from the untouched source, and the image
 * manipulator's list of transforms shows whether an encode took place, even when its result was
 * dropped. Several tests compare that list as a whole, so they need the new platform that
 * beforeEach installs.
 */
import { randomBytes } from 'node:crypto';
import { act } from '@testing-library/react-native';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import {
  cornerColours,
  decodePicture,
  encodePicture,
  exifOrientationSegment,
  fillerSegments,
  formatOf,
  quarterColours,
  withSegments,
  type Bitmap,
} from '@testing/pictures';
import { screenHeaders } from '../api_wrapper/headers';
import type { MultipartBody, MultipartFilePart } from '../platform/types';
import { UpdateVariablesProvider } from '../providers/UpdateVariablesProvider';
import { readProvider } from '../providers/useProvider';
import {
  DEFAULT_JPEG_QUALITY,
  MAX_UPLOAD_BYTES,
  MAX_UPLOAD_EDGE,
  prepareForUpload,
  type UploadChoices,
} from './imagePreparation';
import { launchImageSearch } from './searchLaunch';

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshAppWithPreferences();
});

/**
 * A picture with a different colour in each corner. Reading the corners back as red, green, blue,
 * yellow shows that a result was not turned, mirrored or cropped, which its size alone could not
 * show.
 */
const quarters = (width: number, height: number) => quarterColours(width, height, true);

/**
 * Format and file name are independent arguments, so the extension has to be chosen to match. The
 * quality of 95 belongs to the test encoder and is unrelated to the quality choices from 0 to 3.
 */
async function pictureFile(name: string, bitmap: Bitmap, format: 'jpeg' | 'png'): Promise<string> {
  const path = `${platform.files.temporaryDirectory}/${name}`;
  await platform.files.writeBytes(path, encodePicture(bitmap, format, 95));
  return path;
}

/**
 * Both numbers are indices of settings. Quality: 0 "Default", 1 "High", 2 "Medium", 3 "Low".
 * Shrink: 0 "Don't Shrink", 1 for 60 px, 2 for 150 px, 3 for 480 px.
 */
const choices = (quality: number, shrink: number): UploadChoices => ({ quality, shrink });

test('"Default" and "Don\'t Shrink" send the very file, untouched', async () => {
  const path = await pictureFile('photo.jpg', quarters(64, 48), 'jpeg');
  expect(await prepareForUpload(path, choices(0, 0))).toEqual({ path, isCopy: false });
  // Getting the source path back would not be enough, since an encode may be made and then
  // dropped; the empty list shows that none was started.
  expect(platform.imageManipulator.transforms).toEqual([]);
});

// The pixel figure limits the longest edge and the other follows in proportion: 480 × 60 / 640 =
// 45, 480 × 150 / 640 = 112.5, rounded to 113, and 480 × 480 / 640 = 360.
test.each<[number, string, number, number]>([
  [1, 'Tiny: 60px', 60, 45],
  [2, 'Small: 150px', 150, 113],
  [3, 'Medium: 480px', 480, 360],
])(
  'shrink %p (%s) scales a 640 by 480 photo to %p by %p, keeping its picture',
  async (shrink, _label, width, height) => {
    const path = await pictureFile('photo.jpg', quarters(640, 480), 'jpeg');
    const prepared = await prepareForUpload(path, choices(0, shrink));
    expect(prepared.isCopy).toBe(true);
    const bytes = await platform.files.readBytes(prepared.path);
    expect(formatOf(bytes)).toBe('jpeg');
    const sent = decodePicture(bytes);
    expect([sent.width, sent.height]).toEqual([width, height]);
    expect(cornerColours(sent)).toEqual(['red', 'green', 'blue', 'yellow']);
  },
);

// The width of 100 is already below the 150 px limit, so a limit on the width would change
// nothing. Applied to the height it halves the picture, 300 to 150 and 100 to 50. The source is a
// PNG, hence the checks on both extension and content.
test('a portrait picture is limited by its height, and whatever is made is a JPEG', async () => {
  const path = await pictureFile('image0.png', quarters(100, 300), 'png');
  const prepared = await prepareForUpload(path, choices(0, 2));
  expect(prepared.path).toMatch(/\.jpg$/);
  const bytes = await platform.files.readBytes(prepared.path);
  expect(formatOf(bytes)).toBe('jpeg');
  const sent = decodePicture(bytes);
  expect([sent.width, sent.height]).toEqual([50, 150]);
  expect(cornerColours(sent)).toEqual(['red', 'green', 'blue', 'yellow']);
});

test('a shrink with the quality left at "Default" encodes at high quality, not the best', async () => {
  const path = await pictureFile('photo.jpg', quarters(640, 480), 'jpeg');
  await prepareForUpload(path, choices(0, 3));
  expect(platform.imageManipulator.transforms.map(({ transform }) => transform)).toEqual([
    { longestEdge: 480, format: 'jpeg', quality: DEFAULT_JPEG_QUALITY },
  ]);
  // The comparison above uses the same constant on both sides and would pass for any value, so the
  // upper limit is checked separately.
  expect(DEFAULT_JPEG_QUALITY).toBeLessThan(1);
});

describe('the bound on what is sent, whatever the choices', () => {
  // The second row stores the same 5000 by 120 pixels with EXIF orientation 6, a quarter turn, so
  // it counts as 120 by 5000 and the expected sides swap. The 98 comes from 120 × MAX_UPLOAD_EDGE
  // / 5000; with rounding to the nearest pixel it fits an edge from 4063 to 4104, so a change of
  // the constant beyond that needs a new figure here.
  test.each<[string, number, number, number[][], [number, number]]>([
    ['a panorama wider than the bound', 5000, 120, [], [MAX_UPLOAD_EDGE, 98]],
    [
      'a photo taller than the bound once turned upright by its orientation tag',
      5000,
      120,
      [exifOrientationSegment(6)],
      [98, MAX_UPLOAD_EDGE],
    ],
  ])(
    '%s is scaled down with "Default" and "Don\'t Shrink"',
    async (_case, w, h, tags, [width, height]) => {
      const path = `${platform.files.temporaryDirectory}/wide.jpg`;
      await platform.files.writeBytes(
        path,
        withSegments(encodePicture(quarters(w, h), 'jpeg', 95), tags),
      );
      const prepared = await prepareForUpload(path, choices(0, 0));
      expect(prepared.isCopy).toBe(true);
      const sent = decodePicture(await platform.files.readBytes(prepared.path));
      expect([sent.width, sent.height]).toEqual([width, height]);
      expect(platform.imageManipulator.transforms[0].transform.quality).toBe(DEFAULT_JPEG_QUALITY);
    },
  );

  test('a file over the backend’s limit is encoded again at its size, and goes well within it', async () => {
    // A small photo carrying 21 MB of metadata: within the edge, but too large to send.
    const path = `${platform.files.temporaryDirectory}/bloated.jpg`;
    const photo = encodePicture(quarters(640, 480), 'jpeg', 95);
    await platform.files.writeBytes(path, withSegments(photo, fillerSegments(MAX_UPLOAD_BYTES)));
    // Confirms the setup: if the file were not over the limit, the default choices would send it
    // untouched and the test would say nothing about the limit.
    expect(await platform.files.size(path)).toBeGreaterThan(MAX_UPLOAD_BYTES);
    const prepared = await prepareForUpload(path, choices(0, 0));
    const bytes = await platform.files.readBytes(prepared.path);
    // The source is larger than MAX_UPLOAD_BYTES, so a result below twice the bare photo's size
    // shows that the metadata was not carried along.
    expect(bytes.length).toBeLessThan(photo.length * 2);
    const sent = decodePicture(bytes);
    expect([sent.width, sent.height]).toEqual([640, 480]);
  });
});

// In the third row the limit is 480 px and the photo is 320 by 240, so the shrink asks for no
// scaling and the quality choice alone triggers the encode.
test.each<[string, number, number]>([
  ['"High"', 1, 0],
  ['"Medium"', 2, 0],
  ['"High" with a shrink the photo already fits', 1, 3],
])(
  '%s never sends more than a source that could go as it is: a larger encode gives way to the source',
  async (_case, quality, shrink) => {
    // A photo stored at a low quality: encoded again at a higher one it only grows.
    const path = `${platform.files.temporaryDirectory}/thrifty.jpg`;
    await platform.files.writeBytes(path, encodePicture(quarters(320, 240), 'jpeg', 20));
    const prepared = await prepareForUpload(path, choices(quality, shrink));
    // The encode did run, once, but its larger result was discarded. `isCopy` is false, so the
    // returned path must be treated as the user's own file and not deleted after the upload.
    expect(platform.imageManipulator.transforms).toHaveLength(1);
    expect(prepared).toEqual({ path, isCopy: false });
  },
);

test('a picture whose header is not read here goes as it is with the default choices, without a record', async () => {
  const path = `${platform.files.temporaryDirectory}/photo.heic`;
  // Carries the "ftypheic" mark of a HEIC file but no picture data.
  const heicLike = new Uint8Array([
    0,
    0,
    0,
    0x18,
    ...new TextEncoder().encode('ftypheic'),
    1,
    2,
    3,
  ]);
  await platform.files.writeBytes(path, heicLike);
  const reported: unknown[] = [];
  // The global handler is shared by the tests of this file, so the earlier one is put back in
  // `finally`; otherwise a failed expectation would leave this collector in place.
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => reported.push(error));
  try {
    expect(await prepareForUpload(path, choices(0, 0))).toEqual({ path, isCopy: false });
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  // With the default choices an unread header is no error. The unreadable picture further down,
  // where a re-encode was asked for, does produce a report.
  expect(reported).toEqual([]);
});

// The shrink figure is an upper limit, not a target: 40 by 30 lies within 60 px and is not
// enlarged. The file also stays a PNG, as nothing had to be made.
test('a picture already within the shrink size is sent untouched when the quality is "Default"', async () => {
  const path = await pictureFile('small.png', quarters(40, 30), 'png');
  expect(await prepareForUpload(path, choices(0, 1))).toEqual({ path, isCopy: false });
});

test('"High", "Medium" and "Low" re-encode as JPEG at full size, each smaller than the one before', async () => {
  const path = await pictureFile('image0.png', quarters(320, 240), 'png');
  const sizes: number[] = [];
  for (const quality of [1, 2, 3]) {
    const prepared = await prepareForUpload(path, choices(quality, 0));
    const bytes = await platform.files.readBytes(prepared.path);
    expect(prepared.path).toMatch(/\.jpg$/);
    expect(formatOf(bytes)).toBe('jpeg');
    const sent = decodePicture(bytes);
    expect([sent.width, sent.height]).toEqual([320, 240]);
    expect(cornerColours(sent)).toEqual(['red', 'green', 'blue', 'yellow']);
    sizes.push(bytes.length);
  }
  // One transform per call, in the order of the loop, so the list maps the choices 1, 2 and 3 to
  // the qualities 0.9, 0.7 and 0.5.
  expect(platform.imageManipulator.transforms.map(({ transform }) => transform.quality)).toEqual([
    0.9, 0.7, 0.5,
  ]);
  expect(sizes[0]).toBeGreaterThan(sizes[1]);
  expect(sizes[1]).toBeGreaterThan(sizes[2]);
});

test('a picture that cannot be prepared is sent as it is, and the error goes to the handler', async () => {
  const path = `${platform.files.temporaryDirectory}/broken.jpg`;
  // Three bytes that are no picture. The choices ask for both a shrink and a lower quality, so the
  // file cannot simply be passed through and the preparation has to fail.
  await platform.files.writeBytes(path, new Uint8Array([1, 2, 3]));
  const reported: unknown[] = [];
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => reported.push(error));
  try {
    expect(await prepareForUpload(path, choices(3, 1))).toEqual({ path, isCopy: false });
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  // Exactly one report: the failure is neither swallowed nor announced twice, while the search can
  // still go on with the source.
  expect(reported).toHaveLength(1);
});

describe('every image search', () => {
  // Encrypts the fake backend's answers, because the client expects an encrypted body. The second
  // argument supplies the random bytes the cipher asks for.
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, (n) => new Uint8Array(randomBytes(n)));
  const ADDRESS = 'https://backend.test/files/up.jpg';

  /** Runs a search of `path` and gives the picture the backend received, read as it was posted. */
  async function searchAndReceive(path: string) {
    const received: { name: string; bytes: Uint8Array }[] = [];
    platform.http.handler = async (request) => {
      // The body mixes kinds of parts; the one with a `fileUri` is the picture. The type guard
      // makes its fields available to the code below.
      const file = (request.body as MultipartBody).parts.find(
        (part): part is MultipartFilePart => 'fileUri' in part,
      );
      // The bytes are read while the request is being answered. Afterwards would be too late for a
      // prepared copy, which is deleted once the search is done.
      if (file)
        received.push({ name: file.fileName, bytes: await platform.files.readBytes(file.fileUri) });
      return {
        status: 200,
        body: cipher.encrypt(JSON.stringify({ data: { file: { filepath: ADDRESS } } })),
      };
    };
    const navigation = { push: jest.fn(), replace: jest.fn(), isFocused: () => true };
    let result: string | null = null;
    // The search runs inside act so that the state updates it causes are applied before the
    // checks. The result is passed out through the outer variable.
    await act(async () => {
      result = await launchImageSearch({
        navigation,
        filePath: path,
        source: 'Clipboard',
        headers: screenHeaders('token-1'),
        setLoading: () => undefined,
        placement: 'push',
      });
    });
    expect(result).toBe(ADDRESS);
    expect(navigation.push).toHaveBeenCalledWith('VostrelResults', {
      searchValue: ADDRESS,
      isTextSearch: false,
    });
    // One picture per search: a second upload, for instance of both the source and its copy, would
    // fail here.
    expect(received).toHaveLength(1);
    return received[0];
  }

  test('uploads the picture as it is with the default choices', async () => {
    const path = await pictureFile('1700000000000.jpeg', quarters(640, 480), 'jpeg');
    const original = await platform.files.readBytes(path);
    const { name, bytes } = await searchAndReceive(path);
    // An untouched file goes out under its own name, whereas a prepared copy gets a generated one.
    expect(name).toBe('1700000000000.jpeg');
    expect(bytes).toEqual(original);
  });

  test('uploads the shrunk, re-encoded picture for the stored choices, then deletes only its own copy', async () => {
    // launchImageSearch is given no choices, so it has to take them from this provider: 3 is "Low"
    // quality and 1 the 60 px shrink, which turns 640 by 480 into 60 by 45.
    readProvider(UpdateVariablesProvider).updateSelectedImageQualityIndex(3);
    readProvider(UpdateVariablesProvider).updateSelectedImageShrinkIndex(1);
    const path = await pictureFile('1700000000000.jpeg', quarters(640, 480), 'jpeg');
    const { name, bytes } = await searchAndReceive(path);
    expect(name).toMatch(/^upload_\d+_\d+\.jpg$/);
    const sent = decodePicture(bytes);
    expect([sent.width, sent.height]).toEqual([60, 45]);
    expect(cornerColours(sent)).toEqual(['red', 'green', 'blue', 'yellow']);
    // Clean-up must tell the two files apart: the user's picture stays, and the generated copy in
    // the temporary directory is gone by the time the search has returned.
    expect(await platform.files.exists(path)).toBe(true);
    const copy = `${platform.files.temporaryDirectory}/${name}`;
    expect(await platform.files.exists(copy)).toBe(false);
  });
});
