/*
 * Runs the face finder through the drawn home screen, from its tile to the upload the backend
 * receives. The openFaceFinder helper prepares one photo with a chosen number of faces for both
 * origins and raises the sheet; a test then presses a button and checks which way the picture
 * went: refusal dialog, toast, editor or search. Permissions, platform level and detector
 * availability are set through the arrange callback and decide whether a picture is asked for at
 * all. Picker calls, detector runs and uploads show how far the path got.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakePlatform } from '@testing/fakePlatform';
import { fixtureCopy, startAtHome, uploadedPicture, uploads, withEditor } from '@testing/homeApp';
import {
  FACE_CHECK_FAILED,
  NO_FACE_MESSAGE,
  NO_FACE_TITLE,
  OK,
  SELECT_IMAGE_SOURCE,
  USE_CAMERA,
  USE_LIBRARY,
} from '@config/texts';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';

let platform: FakePlatform;
let backend: FakeHistoryBackend;

type Origin = 'camera' | 'gallery';
const BUTTON: Record<Origin, string> = { camera: USE_CAMERA, gallery: USE_LIBRARY };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The home screen with the face finder's sheet raised, and one picture ready in both the
 * camera app and the gallery: a photo showing `faces` faces (absent: unreadable).
 */
async function openFaceFinder(
  faces: number | 'unreadable',
  arrange?: (platform: FakePlatform) => void,
): Promise<string> {
  ({ platform, backend } = await startAtHome(arrange));
  const photo = await fixtureCopy(platform, 'quadrants.jpg', 'photo.jpg');
  // The photo is entered in one of the two fakes: facesIn gives a count that the app compares with
  // 1, while unreadable makes the detection itself fail.
  if (faces === 'unreadable') platform.faceDetector.unreadable.add(photo);
  else platform.faceDetector.facesIn.set(photo, faces);
  platform.imagePicker.photos = [photo];
  platform.imagePicker.galleryPicks = [photo];
  await fireEvent.press(screen.getByTestId('feature-face-finder'));
  expect(screen.getByText(SELECT_IMAGE_SOURCE)).toBeTruthy();
  return photo;
}

// Camera and gallery pictures both end in checkFaceAndSearch, so the same outcomes are required of
// each origin.
describe.each<Origin>(['camera', 'gallery'])('a picture from the %s', (origin) => {
  test('without a face it is refused with "No Face!" and never sent to the backend', async () => {
    const photo = await openFaceFinder(0, (p) => withEditor(p, false));
    await press(BUTTON[origin]);

    expect(await screen.findByText(NO_FACE_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_FACE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();
    // The whole list is compared, so a second run, another path or an option switched on would
    // fail here.
    expect(platform.faceDetector.runs).toEqual([
      {
        path: photo,
        options: {
          classification: false,
          landmarks: false,
          contours: false,
          tracking: false,
          minFaceSize: 0.1,
          performanceMode: 'fast',
        },
      },
    ]);
    expect(uploads(backend)).toEqual([]);
    expect(readProvider(UpdateVariablesProvider).isLoading).toBe(false);

    await press(OK);
    expect(screen.queryByText(NO_FACE_TITLE)).toBeNull();
  });

  // Three faces meet the rule of at least one. Size and file name are checked on what was
  // uploaded, so a rescaled or renamed copy would fail.
  test('a group photo passes and, with the editor off, is searched as "FaceFinder" unchanged', async () => {
    await openFaceFinder(3, (p) => withEditor(p, false));
    await press(BUTTON[origin]);

    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    const [upload] = uploads(backend);
    expect(upload.json).toEqual({ is_subscribe: '0', source: 'FaceFinder' });
    expect(upload.headers.Authorization).toBe('Bearer session-1');
    expect(upload.file?.fileName).toBe('photo.jpg');
    expect(uploadedPicture(backend)).toMatchObject({ width: 240, height: 160 });
    expect(readProvider(UpdateVariablesProvider).isLoading).toBe(false);
  });

  // The stored editor switch sends the picture to the editor. A gallery picture also needs the
  // home screen to be focused at that moment; otherwise it would be searched directly.
  test('with the editor on a face picture opens the editor tagged "FaceFinder", and nothing is uploaded before its Search', async () => {
    const photo = await openFaceFinder(1, (p) => withEditor(p, true));
    await press(BUTTON[origin]);

    expect(await screen.findByTestId('image-editor-screen')).toBeTruthy();
    expect(readProvider(EditImageProviderUpdated).imagePath).toBe(photo);
    expect(uploads(backend)).toEqual([]);
    await press('Search');
    await waitFor(() => expect(uploads(backend)).toHaveLength(1));
    expect(uploads(backend)[0].json.source).toBe('FaceFinder');
  });

  test('a picture the detector cannot process lowers the spinner and says so', async () => {
    await openFaceFinder('unreadable', (p) => withEditor(p, false));
    await press(BUTTON[origin]);

    // The spinner is lowered before the toast is shown, so once the toast is there the next check
    // needs no waiting of its own.
    await waitFor(() => expect(platform.toast.messages).toEqual([FACE_CHECK_FAILED]));
    expect(readProvider(UpdateVariablesProvider).isLoading).toBe(false);
    expect(screen.queryByText(NO_FACE_TITLE)).toBeNull();
    expect(uploads(backend)).toEqual([]);
  });

  test('nothing taken or picked: the sheet is closed and nothing else happens', async () => {
    await openFaceFinder(1);
    // Replaces the photo queued by openFaceFinder. A null picture ends the flow before the
    // detector runs, but after the sheet was closed.
    platform.imagePicker.photos = [null];
    platform.imagePicker.galleryPicks = [null];
    await press(BUTTON[origin]);

    await waitFor(() => expect(platform.imagePicker.calls).toEqual([origin]));
    expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();
    expect([platform.faceDetector.runs, uploads(backend)]).toEqual([[], []]);
  });
});

test('refusing the camera permission leaves the sheet open, so "Use Library" can still be chosen', async () => {
  await openFaceFinder(2, (p) => {
    withEditor(p, false);
    // Denied both when checked and when asked: pickImageFromCamera then returns before
    // captureImage, which is the step that would close the sheet.
    p.permissions.statuses.set('camera', 'denied');
    p.permissions.answers.set('camera', 'denied');
  });
  await press(USE_CAMERA);
  await waitFor(() => expect(platform.permissions.calls).toContain('request:camera'));
  expect(screen.getByText(SELECT_IMAGE_SOURCE)).toBeTruthy();
  expect(platform.imagePicker.calls).toEqual([]);

  await press(USE_LIBRARY);
  expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
  expect(platform.imagePicker.calls).toEqual(['gallery']);
});

// Storage is denied in both rows. At level 30 the app needs it, so one check and one request are
// made and the sheet stays; at 33 nothing is asked, the denial has no effect and the picture goes
// on to the editor.
test.each<[number, string[], boolean]>([
  [30, ['check:storage', 'request:storage'], true],
  [33, [], false],
])('at platform level %p the library asks %p', async (level, asked, sheetStays) => {
  await openFaceFinder(1, (p) => {
    p.device.sdkLevel = level;
    p.permissions.statuses.set('storage', 'denied');
    p.permissions.answers.set('storage', 'denied');
  });
  // Permission calls made before the press are cut off, so that only those of the library button
  // are compared.
  const before = platform.permissions.calls.length;
  await press(USE_LIBRARY);

  await waitFor(() => expect(platform.permissions.calls.slice(before)).toEqual(asked));
  if (sheetStays) {
    expect(screen.getByText(SELECT_IMAGE_SOURCE)).toBeTruthy();
    expect(platform.imagePicker.calls).toEqual([]);
  } else {
    expect(await screen.findByTestId('image-editor-screen')).toBeTruthy();
  }
});

// checkAvailable answers false, so the sheet is not opened. The test starts the app directly
// because the openFaceFinder helper expects the sheet to appear.
test('where faces cannot be detected (a browser), the tile refuses before any picture is chosen', async () => {
  ({ platform, backend } = await startAtHome((p) => {
    p.faceDetector.available = false;
  }));
  await fireEvent.press(screen.getByTestId('feature-face-finder'));
  await waitFor(() => expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull());
  expect(screen.queryByRole('button', { name: USE_LIBRARY })).toBeNull();
  expect(platform.imagePicker.calls).toEqual([]);
  expect(platform.faceDetector.runs).toEqual([]);
  expect(uploads(backend)).toEqual([]);
});
