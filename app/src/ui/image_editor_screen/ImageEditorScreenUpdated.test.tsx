/*
 * Drives the image editor through the whole app, on a fake platform and a fake backend, and judges
 * it mainly by the bytes that reach the backend. Most cases start at home, hand a photo to the
 * editor, give the crop area a size, tap or drag, and then press Search. The uploaded picture is
 * decoded and its size and corner colours are compared with what the steps should give, so a wrong
 * turn or a shifted crop shows up as a wrong colour. Later groups cover the gallery, the camera,
 * slow or unreadable pictures, and what is left after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakePlatform } from '@testing/fakePlatform';
import {
  failUploads,
  fixtureCopy,
  startAtHome,
  uploadedPicture,
  uploads,
  withEditor,
} from '@testing/homeApp';
import sharp from 'sharp';
import {
  cameraLikePhoto,
  cornerColours,
  formatOf,
  nearestColour,
  pixelAt,
} from '@testing/pictures';
import {
  BACK,
  CLOSE,
  CROP_MENU,
  EDITOR_PICTURE_UNREADABLE,
  LAST_IMAGE_BUTTON,
  RESET_CROP,
  ROTATE_LEFT,
  ROTATE_RIGHT,
  SOMETHING_WENT_WRONG,
  TAKE_PICTURE,
} from '@config/texts';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { readProvider } from '@providers/useProvider';
import { MAX_UPLOAD_BYTES } from '@flows/imagePreparation';
import { bytesReader, shownSizeOf } from '@platform/imageManipulator/pictureHeader';
import { EDITED_IMAGE_NAME, GALLERY_ALBUM } from './imageEditorState';

/**
 * Both are replaced whenever a test starts the app, so they may be read only after one of the
 * opening helpers, or startAtHome itself, has run.
 */
let platform: FakePlatform;
let backend: FakeHistoryBackend;

/**
 * Finds the button by role and accessible name; getByRole throws when no button or more than one
 * matches, so a missing button fails the test at the press.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The fixtures are 240 by 160 pixels in four quadrants: red, green / blue, yellow.
const UPRIGHT = ['red', 'green', 'blue', 'yellow'];

/** The crop view as the device lays it out: 400 by 560 units. */
async function layOutCropView(): Promise<void> {
  // No real layout happens under test, and CropView draws the picture only once it knows its area.
  // With 25 units kept free on each side, 350 by 510 remain, so a 240 by 160 fixture is scaled by
  // 350 / 240 and drawn 350 by 233.3.
  await fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 560 } },
  });
  await screen.findByTestId('crop-picture-box');
}

/** The home screen's "Last" button hands the newest gallery photo to the editor, tagged "LastImage". */
async function openEditorWithLastPhoto(
  fixture = 'quadrants.png',
  arrange?: (platform: FakePlatform) => void,
): Promise<string> {
  // The parentheses are needed to assign by destructuring to variables that already exist. The app
  // must start first, because the photo is copied into the platform this call returns, and the
  // path must be set before the button that reads it is pressed.
  ({ platform, backend } = await startAtHome(arrange));
  const photo = await fixtureCopy(platform, fixture, `newest-${fixture}`);
  platform.nativeCompanion.lastImagePath = photo;
  await press(LAST_IMAGE_BUTTON);
  await screen.findByTestId('image-editor-screen');
  await layOutCropView();
  return photo;
}

async function searchAndWaitForResults(): Promise<void> {
  await press('Search');
  expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
}

/**
 * A ratio step carries the title of its menu entry after the prefix, so "ratio 16:9" presses the
 * entry "16:9".
 */
type Step = 'left' | 'right' | 'reset' | 'dismiss menu' | `ratio ${string}`;

async function perform(step: Step): Promise<void> {
  if (step === 'left') await press(ROTATE_LEFT);
  else if (step === 'right') await press(ROTATE_RIGHT);
  else if (step === 'reset') await press(RESET_CROP);
  else if (step === 'dismiss menu') {
    // Opens the menu and taps beside it, so the test covers closing without a choice and not
    // merely a menu that was never opened.
    await press(CROP_MENU);
    await fireEvent.press(screen.getByTestId('crop-menu-barrier'));
    expect(screen.queryByTestId('crop-menu')).toBeNull();
  } else {
    await press(CROP_MENU);
    await press(step.slice('ratio '.length));
    expect(screen.queryByTestId('crop-menu')).toBeNull();
  }
}

describe('what Search uploads: the crop at the picture’s own resolution, as JPEG', () => {
  // Each row gives the steps, the fixture, the expected pixel size and the colours at top left,
  // top right, bottom left and bottom right. A right turn brings the old bottom left to the top
  // left, hence blue, red, yellow, green. The 16:9 frame keeps the full width of 240 and gets 240
  // * 9 / 16 = 135 rows.
  test.each<[string, Step[], string, [number, number], string[]]>([
    [
      'two right turns: upside down',
      ['right', 'right'],
      'quadrants.jpg',
      [240, 160],
      ['yellow', 'blue', 'green', 'red'],
    ],
    ['one right turn', ['right'], 'quadrants.png', [160, 240], ['blue', 'red', 'yellow', 'green']],
    ['one left turn', ['left'], 'quadrants.png', [160, 240], ['green', 'yellow', 'red', 'blue']],
    ['"16:9": the widest 16:9 frame', ['ratio 16:9'], 'quadrants.png', [240, 135], UPRIGHT],
    [
      '"Square" after a turn',
      ['right', 'ratio Square'],
      'quadrants.png',
      [160, 160],
      ['blue', 'red', 'yellow', 'green'],
    ],
  ])('%s', async (_case, steps, fixture, [width, height], corners) => {
    await openEditorWithLastPhoto(fixture);
    for (const step of steps) await perform(step);
    await searchAndWaitForResults();

    const [upload] = uploads(backend);
    expect(upload.json.source).toBe('LastImage');
    expect(upload.file?.fileName).toBe(EDITED_IMAGE_NAME);
    expect(formatOf(upload.file!.bytes)).toBe('jpeg');
    const picture = uploadedPicture(backend);
    expect([picture.width, picture.height]).toEqual([width, height]);
    expect(cornerColours(picture)).toEqual(corners);
    expect(
      await platform.files.exists(`${platform.files.temporaryDirectory}/${EDITED_IMAGE_NAME}`),
    ).toBe(true);
  });

  // These steps all end at the whole, unturned picture, so the original file must be sent. The
  // file name, the equal bytes and the empty list of transforms together show that no crop ran,
  // not even one that changed nothing.
  test.each<[string, Step[], string]>([
    ['nothing changed', [], 'quadrants.jpg'],
    [
      '"16:9" then "Free": a free frame from the whole picture',
      ['ratio 16:9', 'ratio Free'],
      'quadrants.png',
    ],
    ['reset after a turn and "Square"', ['right', 'ratio Square', 'reset'], 'quadrants.jpg'],
    ['the menu closed without a choice', ['dismiss menu'], 'quadrants.png'],
    ['four right turns', ['right', 'right', 'right', 'right'], 'quadrants.jpg'],
  ])('%s: the picture goes as it came, nothing encoded again', async (_case, steps, fixture) => {
    const photo = await openEditorWithLastPhoto(fixture);
    for (const step of steps) await perform(step);
    await searchAndWaitForResults();

    const [upload] = uploads(backend);
    expect(upload.file?.fileName).toBe(`newest-${fixture}`);
    expect(upload.file?.bytes).toEqual(await platform.files.readBytes(photo));
    expect(platform.imageManipulator.transforms).toEqual([]);
  });

  // The frame is resized before the turns, so this also checks that the turns carry an existing
  // frame along with the picture.
  test('a frame dragged smaller and then turned twice uploads just that part, upside down', async () => {
    await openEditorWithLastPhoto();
    // The picture is drawn 350 units wide: a quarter of it is 87.5 units across and 58.3 down.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('crop-corner-bottomRight'), [
        { translationX: 0, translationY: 0 },
        { translationX: -87.5, translationY: -350 / 6 },
      ]),
    );
    await perform('right');
    await perform('right');
    await searchAndWaitForResults();

    // A quarter off each side leaves 180 of 240 columns and 120 of 160 rows. The quadrants meet at
    // column 120 and row 80, inside that part, so all four colours remain and two turns reverse
    // their order.
    const picture = uploadedPicture(backend);
    expect([picture.width, picture.height]).toEqual([180, 120]);
    expect(cornerColours(picture)).toEqual(['yellow', 'blue', 'green', 'red']);
  });

  test('the frame dragged by its inside moves without changing its size', async () => {
    await openEditorWithLastPhoto();
    await perform('ratio Square');
    await act(async () =>
      fireGestureHandler(getByGestureTestId('crop-frame'), [
        { translationX: 0, translationY: 0 },
        { translationX: -500, translationY: 40 },
      ]),
    );
    // The square starts centred at pixel column 40 of 240. Dragging by -500 of 350 drawn units
    // asks for far more than that, so left stops at 0. The square already fills the height, so the
    // 40 units down have no room and top stays 0.
    expect(readProvider(EditImageProviderUpdated).cropController).toMatchObject({
      aspectRatio: 1,
      rect: { left: 0, top: 0 },
    });
    await searchAndWaitForResults();
    const picture = uploadedPicture(backend);
    expect([picture.width, picture.height]).toEqual([160, 160]);
    // Pushed against the left edge, the frame's column 100 is still red; centred it was green.
    expect(nearestColour(pixelAt(picture, 100, 5))).toBe('red');
    expect(cornerColours(picture)).toEqual(UPRIGHT);
  });
});

describe('a phone photo with the default settings', () => {
  // The size that matters: a 12-megapixel photo. The pure-JS codecs of the fake take some
  // seconds on it, so this one case is at real size and the others are small.
  test('a 4000 by 3000 JPEG, turned in the editor, goes as a JPEG of its full size within the backend’s limit', async () => {
    ({ platform, backend } = await startAtHome());
    // The photo is generated here instead of copied from a fixture, with four channels per pixel,
    // which the raw input description for sharp has to match.
    const { width, height, data } = cameraLikePhoto(4000, 3000);
    const photo = `${platform.files.temporaryDirectory}/newest-photo.jpg`;
    const camera = await sharp(data, { raw: { width, height, channels: 4 } })
      .jpeg({ quality: 95 })
      .toBuffer();
    await platform.files.writeBytes(photo, new Uint8Array(camera));
    platform.nativeCompanion.lastImagePath = photo;
    await press(LAST_IMAGE_BUTTON);
    await screen.findByTestId('image-editor-screen');
    await layOutCropView();
    await perform('right');
    await press('Search');
    // The wait is a little shorter than the test's own 120 seconds, so a search that never ends
    // fails here, at the missing results, and not as a bare test timeout.
    expect(await screen.findByTestId('vostrel-results', {}, { timeout: 110_000 })).toBeTruthy();

    const sent = uploads(backend)[0].file!;
    expect(sent.fileName).toBe(EDITED_IMAGE_NAME);
    expect(formatOf(sent.bytes)).toBe('jpeg');
    expect(sent.bytes.length).toBeLessThan(MAX_UPLOAD_BYTES);
    // The turn swaps the sides: 4000 by 3000 becomes 3000 by 4000, with no reduction in size.
    expect(await shownSizeOf(bytesReader(sent.bytes))).toEqual({ width: 3000, height: 4000 });
  }, 120_000);
});

describe('the gallery and the camera after a search', () => {
  async function openEditorFromCamera(): Promise<void> {
    // The platform is arranged through the callback of startAtHome, while the camera's pictures
    // are set on the platform it returns, before the camera screen opens.
    ({ platform, backend } = await startAtHome((p) => withEditor(p, true)));
    platform.camera.pictures = [await fixtureCopy(platform, 'quadrants.jpg', 'shot.jpg')];
    await fireEvent.press(screen.getByTestId('feature-camera'));
    await screen.findByTestId('camera-screen');
    // The picture is taken only once the starting sign has gone, so the press does not meet a
    // camera that is still opening.
    await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
    await press(TAKE_PICTURE);
    await screen.findByTestId('image-editor-screen');
    await layOutCropView();
  }

  test('a "Camera" picture is saved to the album "Vostrel" and the camera released, and the results replace the editor', async () => {
    await openEditorFromCamera();
    await perform('right');
    await searchAndWaitForResults();

    const { saved } = platform.gallery;
    expect(saved.map(({ album, name, format }) => ({ album, name, format }))).toEqual([
      { album: GALLERY_ALBUM, name: 'image', format: 'jpeg' },
    ]);
    // The gallery gets the very bytes that were uploaded, so the saved picture is the turned one
    // and not the camera's original.
    expect(saved[0].bytes).toEqual(uploads(backend)[0].file?.bytes);
    expect(platform.camera.latest.isOpen).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('image-editor-screen')).toBeNull());
  });

  test('a "Camera" picture is saved even when its upload fails; the camera stays open and the editor idle', async () => {
    await openEditorFromCamera();
    failUploads(backend);
    await press('Search');
    // The save is awaited first and the spinner second; only then has the failed search ended, and
    // the checks on the editor and the camera mean something.
    await waitFor(() => expect(platform.gallery.saved).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('editor-loading')).toBeNull());
    expect(screen.getByTestId('image-editor-screen')).toBeTruthy();
    expect(platform.camera.latest.isOpen).toBe(true);
  });

  test('closing the editor while a camera picture uploads returns to a live camera', async () => {
    await openEditorFromCamera();
    // Holds the upload's answer back until release is called, which keeps the search under way
    // while the editor is closed.
    const release = backend.hold(Endpoint.uploadMyFile);
    await press('Search');
    // The upload must have reached the backend before the editor closes; otherwise the test could
    // close it before the search had got that far.
    await waitFor(() => expect(uploads(backend)).toHaveLength(1));
    await press(CLOSE);
    await waitFor(() => expect(screen.queryByTestId('image-editor-screen')).toBeNull());

    await act(async () => release());
    await waitFor(() => expect(platform.gallery.saved).toHaveLength(1));
    // Gives work still queued after the save one turn of the event loop. Without it, results that
    // wrongly opened late could appear after the check that they are absent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('vostrel-results')).toBeNull();
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    expect(platform.camera.latest.isOpen).toBe(true);
    expect(screen.queryByTestId('camera-starting')).toBeNull();
  });

  test('a gallery that refuses the picture does not stop the search', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEditorFromCamera();
    platform.gallery.failing = true;
    await searchAndWaitForResults();
    // The search goes through, and the refusal shows up as exactly one error in the crash
    // reporter.
    expect(uploads(backend)).toHaveLength(1);
    expect(platform.firebase.crashReporter.errors.map(({ message }) => message)).toEqual([
      'the gallery refused the picture',
    ]);
    jest.restoreAllMocks();
  });

  test('a picture with another tag is not saved to the gallery', async () => {
    await openEditorWithLastPhoto();
    await searchAndWaitForResults();
    expect(platform.gallery.saved).toEqual([]);
  });
});

describe('before and without the picture’s size', () => {
  test('turns tapped while the size is read are kept, with a spinner in the crop area meanwhile', async () => {
    ({ platform, backend } = await startAtHome());
    // Size reads are held before the photo is opened, so the editor comes up without knowing the
    // picture's size.
    const release = platform.imageManipulator.holdSizeReads();
    platform.nativeCompanion.lastImagePath = await fixtureCopy(
      platform,
      'quadrants.png',
      'slow.png',
    );
    await press(LAST_IMAGE_BUTTON);
    await screen.findByTestId('image-editor-screen');
    // The layout event is sent directly, because layOutCropView also waits for the picture box,
    // which cannot appear while the size is unknown.
    await fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 560 } },
    });
    expect(screen.getByTestId('crop-loading')).toBeTruthy();
    await press(ROTATE_RIGHT);
    await perform('ratio Square');

    await act(async () => release());
    await screen.findByTestId('crop-picture-box');
    expect(screen.queryByTestId('crop-loading')).toBeNull();
    await searchAndWaitForResults();
    const picture = uploadedPicture(backend);
    // The result matches the "Square" after a turn case above: the ratio chosen without a size is
    // applied to the turned picture, 160 by 240, once the size arrives.
    expect([picture.width, picture.height]).toEqual([160, 160]);
    expect(cornerColours(picture)).toEqual(['blue', 'red', 'yellow', 'green']);
  });

  test('a picture whose size cannot be read says so and offers the way back', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ platform, backend } = await startAtHome());
    const broken = `${platform.files.temporaryDirectory}/broken.jpg`;
    // The name ends in .jpg but the content is plain text, so reading the size has to fail on the
    // bytes.
    await platform.files.writeBytes(broken, new TextEncoder().encode('not a picture'));
    platform.nativeCompanion.lastImagePath = broken;
    await press(LAST_IMAGE_BUTTON);
    expect(await screen.findByText(EDITOR_PICTURE_UNREADABLE)).toBeTruthy();
    expect(screen.queryByTestId('crop-loading')).toBeNull();

    await press(BACK);
    await waitFor(() => expect(screen.queryByTestId('image-editor-screen')).toBeNull());
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(uploads(backend)).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('failures and the next editor', () => {
  test('an upload failure leaves the editor open with the spinner gone; Search again crops and uploads again', async () => {
    await openEditorWithLastPhoto();
    await perform('right');
    failUploads(backend);
    await press('Search');
    await waitFor(() => expect(uploads(backend)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('editor-loading')).toBeNull());
    expect(screen.getByTestId('image-editor-screen')).toBeTruthy();

    // Drops the failing answer set up above, so the second search can succeed in the same editor.
    backend.answers.clear();
    await searchAndWaitForResults();
    // The failed upload counts too, and the second transform shows that the crop is made again and
    // not reused from the first try.
    expect([uploads(backend).length, platform.imageManipulator.transforms.length]).toEqual([2, 2]);
  });

  test('a picture that cannot be cropped lowers the spinner and says so, and nothing is uploaded', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEditorWithLastPhoto();
    // The turn matters: an unchanged picture is sent as it came and would never reach the failing
    // image manipulator.
    await perform('right');
    platform.imageManipulator.failing = true;
    await press('Search');

    await waitFor(() => expect(platform.toast.messages).toEqual([SOMETHING_WENT_WRONG]));
    expect(screen.queryByTestId('editor-loading')).toBeNull();
    expect(screen.getByTestId('image-editor-screen')).toBeTruthy();
    expect(uploads(backend)).toEqual([]);
    jest.restoreAllMocks();
  });

  test('a second editor shows the new picture with a fresh crop, never the previous picture’s', async () => {
    const first = await openEditorWithLastPhoto();
    await perform('right');
    await perform('ratio Square');
    await press(CLOSE);
    await screen.findByTestId('home-page');

    // The second photo is opened in the same running app, not through openEditorWithLastPhoto,
    // which would start a new one and hide any crop state left over from the first editor.
    const second = await fixtureCopy(platform, 'picture.jpg', 'second.jpg');
    platform.nativeCompanion.lastImagePath = second;
    await press(LAST_IMAGE_BUTTON);
    await screen.findByTestId('image-editor-screen');
    await layOutCropView();

    const shown = screen.getByTestId('crop-picture');
    expect(shown.props.source.uri).toBe(`file://${second}`);
    expect(shown.props.style.transform).toEqual([{ rotate: '0deg' }]);
    await searchAndWaitForResults();
    const picture = uploadedPicture(backend);
    // The full 32 by 24 pixels and the unchanged bytes show that neither the turn nor the square
    // of the first editor was applied.
    expect([picture.width, picture.height]).toEqual([32, 24]);
    expect(uploads(backend).at(-1)?.file?.bytes).toEqual(await platform.files.readBytes(second));
    expect(first).not.toBe(second);
  });
});
