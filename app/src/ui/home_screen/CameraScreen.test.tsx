/*
 * Drives the camera screen the way a user does, from the home screen and by the labels of its
 * buttons, over a fake platform and a fake backend. A test arranges the device, presses buttons,
 * then reads three places: the rendered tree, the providers' state and the calls the fakes
 * recorded. What a press will need (pictures for the camera, gallery picks, a held or failing
 * upload) has to be set before that press, as the flow runs on at once. The groups follow the
 * shutter, the switches, the gallery button and the release of the camera.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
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
import {
  CAMERA_FAILURE_TEXTS,
  FLASH_IS_OFF,
  FLASH_IS_ON,
  PICK_FROM_GALLERY,
  SWITCH_CAMERA,
  TAKE_PICTURE,
  CLOSE,
} from '@config/texts';
import { CameraScreenProvider } from '@providers/camera_providers/CameraScreenProvider';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { LoadingProvider } from '@providers/LoadingProvider';
import { readProvider } from '@providers/useProvider';

/**
 * Replaced by the start of the app in the tests that use them, so a test reads the fakes of its
 * own run. A value kept from before a start belongs to another app.
 */
let platform: FakePlatform;
let backend: FakeHistoryBackend;

/**
 * Throws when no button, or more than one, carries the label, so a press also proves the button is
 * there. Absence is checked with queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/** The home screen, then the camera screen through the Camera tile, with pictures for the camera's shots. */
async function openCamera(
  arrange?: (platform: FakePlatform) => void,
  shots = ['shot-1.jpg', 'shot-2.jpg'],
) {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ platform, backend } = await startAtHome(arrange));
  // Copied after the start because the copies are made on the new platform, and before the tile is
  // pressed so that the first shot finds them. Promise.all keeps the order: shot-1.jpg is at index
  // 0, shot-2.jpg at index 1.
  platform.camera.pictures = await Promise.all(
    shots.map((name) => fixtureCopy(platform, 'quadrants.jpg', name)),
  );
  // Ends only when the starting spinner is gone. Without that last wait a test's first press could
  // come before the camera is ready, when the shutter and the switches do nothing.
  await fireEvent.press(screen.getByTestId('feature-camera'));
  await screen.findByTestId('camera-screen');
  await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
}

/**
 * Undefined while no picture has been taken, since the button then draws no image. That lets a
 * test wait on the value without throwing.
 */
const galleryPicture = () =>
  screen.queryByTestId('gallery-button-picture')?.props.source.uri as string | undefined;

describe('the shutter', () => {
  test('with the editor on, a picture opens the editor tagged "Camera" and the gallery button then shows it', async () => {
    await openCamera((p) => withEditor(p, true));
    // Both paths are read before any shot, so the expectations below don't depend on what the fake
    // does with its list afterwards.
    const [first, second] = platform.camera.pictures;
    await press(TAKE_PICTURE);

    expect(await screen.findByTestId('image-editor-screen')).toBeTruthy();
    expect(readProvider(EditImageProviderUpdated).imagePath).toBe(first);
    // With the editor on, taking the picture sends nothing; the one upload comes after Search is
    // pressed in the editor.
    expect(uploads(backend)).toEqual([]);

    // Closing the editor without a search returns to the live camera.
    await press(CLOSE);
    await waitFor(() => expect(galleryPicture()).toBe(`file://${first}`));
    expect(platform.camera.latest.isOpen).toBe(true);

    await press(TAKE_PICTURE);
    // Waits for the second path rather than for the editor's view, because the provider can still
    // hold the first path just after the press.
    await waitFor(() => expect(readProvider(EditImageProviderUpdated).imagePath).toBe(second));
    await press('Search');
    await waitFor(() => expect(uploads(backend)).toHaveLength(1));
    expect(uploads(backend)[0].json).toEqual({ is_subscribe: '0', source: 'Camera' });
    // Both shots stay in the list in the order taken, the searched one and the one whose editor
    // was closed.
    expect(readProvider(CameraScreenProvider).capturedImages).toEqual([first, second]);
  });

  test('with the editor off, the spinner shows until the results take the camera screen’s place', async () => {
    await openCamera((p) => withEditor(p, false));
    // Held before the press, so the upload can't finish before the spinner has been looked at.
    const release = backend.hold(Endpoint.uploadMyFile);
    await press(TAKE_PICTURE);

    await waitFor(() => expect(uploads(backend)).toHaveLength(1));
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    // The shot is already on the gallery button while its upload is still held: it joins the taken
    // pictures without waiting for the search.
    expect(galleryPicture()).toContain('shot-1.jpg');
    // Released inside act so that the state updates it sets off are applied before the next check.
    await act(async () => release());

    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    expect(uploads(backend)[0].json.source).toBe('Camera');
    expect(uploads(backend)[0].headers.Authorization).toBe('Bearer session-1');
    await waitFor(() => expect(screen.queryByTestId('camera-screen')).toBeNull());
    expect(platform.camera.latest.isOpen).toBe(false);
    // Both flags must be down again. They live in providers, not in the screen, so one left up
    // would outlast it.
    expect([
      readProvider(LoadingProvider).isLoading,
      readProvider(CameraScreenProvider).isSearching,
    ]).toEqual([false, false]);
  });

  test('a tap while a direct search is still running takes no picture', async () => {
    await openCamera((p) => withEditor(p, false));
    const release = backend.hold(Endpoint.uploadMyFile);
    await press(TAKE_PICTURE);
    await waitFor(() => expect(uploads(backend)).toHaveLength(1));

    // The button is still there and takes the press; it is the running search that stops a second
    // shot, so the camera's record stays at one takePicture.
    await press(TAKE_PICTURE);
    expect(
      platform.camera.latest.camera.calls.filter((call) => call === 'takePicture'),
    ).toHaveLength(1);
    // Lets the held upload finish, so no request is left hanging when the test ends.
    await act(async () => release());
  });

  test('a failed upload lowers the spinner and leaves the shutter usable', async () => {
    await openCamera((p) => withEditor(p, false));
    failUploads(backend);
    await press(TAKE_PICTURE);
    await waitFor(() => expect(readProvider(CameraScreenProvider).isSearching).toBe(false));

    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    // The camera upload shows no message of its own.
    expect(platform.toast.messages).toEqual([]);

    // Takes away the failing answer, so the second shot's upload goes through and reaches the
    // results.
    backend.answers.delete(Endpoint.uploadMyFile);
    await press(TAKE_PICTURE);
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    // The failed attempt is recorded as well: one failed and one successful upload make 2.
    expect(uploads(backend)).toHaveLength(2);
    expect(uploadedPicture(backend)).toMatchObject({ width: 240, height: 160 });
  });

  test('a shot the camera cannot take changes nothing', async () => {
    // The empty list leaves the fake camera with no picture to hand over.
    await openCamera((p) => withEditor(p, false), []);
    await press(TAKE_PICTURE);
    // Shows that the press did reach the camera. Without this the empty lists below would also
    // pass for a press that was ignored.
    expect(platform.camera.latest.camera.calls).toContain('takePicture');
    expect([readProvider(CameraScreenProvider).capturedImages, uploads(backend)]).toEqual([[], []]);
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
  });
});

describe('the flash and camera switches', () => {
  test('the flash switch is hidden on the front camera and back in its state on the rear one', async () => {
    await openCamera();
    await press(FLASH_IS_OFF);
    // Kept because `latest` moves on to the new camera after the switch, while the closing of this
    // one is still to be checked.
    const rear = platform.camera.latest;
    expect(rear.camera.flashMode).toBe('always');

    await press(SWITCH_CAMERA);
    await waitFor(() => expect(platform.camera.latest.side).toBe('front'));
    // Looks for the "on" label, since the flash was left on: that is the one the switch would
    // carry if it were drawn.
    expect(screen.queryByRole('button', { name: FLASH_IS_ON })).toBeNull();
    expect(rear.isOpen).toBe(false);
    expect(platform.camera.latest.camera.calls).not.toContain('flash always');

    await press(SWITCH_CAMERA);
    await waitFor(() => expect(platform.camera.latest.side).toBe('back'));
    expect(button(FLASH_IS_ON)).toBeTruthy();
    // The rear camera opened anew does what the switch shows.
    expect(platform.camera.latest.camera.flashMode).toBe('always');

    // The label names the present state, not the action, so pressing "on" turns the flash off.
    await press(FLASH_IS_ON);
    expect([
      platform.camera.latest.camera.flashMode,
      screen.queryByRole('button', { name: FLASH_IS_OFF }) !== null,
    ]).toEqual(['off', true]);
  });

  test('on a device without a front camera the switch comes back to the rear camera', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The front side is missing from the start, so the switch below asks for a camera that can't
    // open.
    await openCamera((p) => p.camera.missingSides.add('front'));
    await press(SWITCH_CAMERA);

    // Compares the whole list of mounted previews: one entry, the rear one, means that the failed
    // front preview is gone and not just covered.
    await waitFor(() =>
      expect(platform.camera.mounted.map((preview) => preview.side)).toEqual(['back']),
    );
    await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
    expect(button(FLASH_IS_OFF)).toBeTruthy();
    jest.restoreAllMocks();
  });

  test.each<['noCamera' | 'refused' | 'inUse' | 'unknown']>([
    ['noCamera'],
    ['refused'],
    ['inUse'],
    ['unknown'],
  ])(
    'a camera that does not open (%s) says why in place of the spinner; the gallery still works',
    async (reason) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Starts the app directly instead of through openCamera, which would wait for the spinner to
      // go. Here it stays until the test itself makes the camera fail.
      ({ platform, backend } = await startAtHome((p) => withEditor(p, false)));
      // Set before the tile is pressed; otherwise the preview would report itself ready and there
      // would be no opening left to fail.
      platform.camera.autoReady = false;
      const picked = await fixtureCopy(platform, 'quadrants.jpg', 'picked.jpg');
      platform.imagePicker.galleryPicks = [picked];
      await fireEvent.press(screen.getByTestId('feature-camera'));
      await screen.findByTestId('camera-screen');
      await act(async () => platform.camera.latest.fail('the camera did not open', reason));

      expect(await screen.findByText(CAMERA_FAILURE_TEXTS[reason])).toBeTruthy();
      expect(screen.queryByTestId('camera-starting')).toBeNull();
      await press(PICK_FROM_GALLERY);
      expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
      expect(uploads(backend)).toHaveLength(1);
      jest.restoreAllMocks();
    },
  );

  test('a device without any camera ends the spinner with "No camera was found"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The returned fakes aren't kept, so `platform` and `backend` must not be read in this test;
    // it looks at the screen alone.
    await startAtHome((p) => {
      p.camera.missingSides.add('back');
      p.camera.missingSides.add('front');
    });
    await fireEvent.press(screen.getByTestId('feature-camera'));
    expect(await screen.findByText(CAMERA_FAILURE_TEXTS.noCamera)).toBeTruthy();
    expect(screen.queryByTestId('camera-starting')).toBeNull();
    jest.restoreAllMocks();
  });

  test('while no camera is ready the switches and the shutter do nothing', async () => {
    ({ platform, backend } = await startAtHome());
    platform.camera.autoReady = false;
    await fireEvent.press(screen.getByTestId('feature-camera'));
    await screen.findByTestId('camera-screen');

    await press(FLASH_IS_OFF);
    await press(SWITCH_CAMERA);
    await press(TAKE_PICTURE);

    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    // One preview, on the rear side, shows that the switch opened nothing; the empty call record
    // below covers the flash and the shutter.
    expect(platform.camera.previews.map((preview) => preview.side)).toEqual(['back']);
    expect(platform.camera.latest.camera.calls).toEqual([]);
  });
});

describe('the gallery button', () => {
  // The pairs sit on both sides of the upper edge: level 32 still checks the storage permission,
  // 33 no longer does. Level 22 opens the picker without a check too.
  test.each<[number, string[]]>([
    [22, []],
    [30, ['check:storage']],
    [32, ['check:storage']],
    [33, []],
  ])('at platform level %p it checks %p before the picker opens', async (level, checks) => {
    await openCamera((p) => {
      p.device.sdkLevel = level;
      withEditor(p, false);
    });
    // Calls made before this point are left out: the slice below starts at this count, so it holds
    // what the gallery press added.
    const calls = platform.permissions.calls.length;
    platform.imagePicker.galleryPicks = [
      await fixtureCopy(platform, 'quadrants.png', 'picked.png'),
    ];

    await press(PICK_FROM_GALLERY);

    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    expect(platform.permissions.calls.slice(calls)).toEqual(checks);
    // A picked picture is sent with the same source as a taken one.
    expect(uploads(backend)[0].json.source).toBe('Camera');
    expect(uploads(backend)[0].file?.fileName).toBe('picked.png');
  });

  // Both cases check and then request. Only the "blocked" answer goes on to the system settings,
  // as a further request would not help.
  test.each<[string, 'denied' | 'blocked', string[]]>([
    ['refused', 'denied', ['check:storage', 'request:storage']],
    ['refused for good', 'blocked', ['check:storage', 'request:storage', 'openSettings']],
  ])('with the storage permission %s no picker opens', async (_case, answer, calls) => {
    await openCamera((p) => (p.device.sdkLevel = 30));
    // Taken back in the system settings since the camera screen opened.
    platform.permissions.statuses.set('storage', 'denied');
    // `statuses` is what the check finds, `answers` what the request then gets; both are needed to
    // reach the refusal.
    platform.permissions.answers.set('storage', answer);
    const before = platform.permissions.calls.length;
    await press(PICK_FROM_GALLERY);
    expect(platform.permissions.calls.slice(before)).toEqual(calls);
    expect(platform.imagePicker.calls).toEqual([]);
  });

  test('with the editor on a picked picture opens the editor, and is not added to the taken pictures', async () => {
    await openCamera((p) => withEditor(p, true));
    const picked = await fixtureCopy(platform, 'quadrants.png', 'picked.png');
    platform.imagePicker.galleryPicks = [picked];

    await press(PICK_FROM_GALLERY);

    expect(await screen.findByTestId('image-editor-screen')).toBeTruthy();
    expect(readProvider(EditImageProviderUpdated).imagePath).toBe(picked);
    // The list holds the camera's own shots, so the gallery button gets no picture from a pick.
    expect(readProvider(CameraScreenProvider).capturedImages).toEqual([]);
    expect(uploads(backend)).toEqual([]);
  });

  // In the fake's queue null stands for a picker closed without a choice, and an Error for one
  // that throws.
  test.each<[string, string | null | Error]>([
    ['cancelled', null],
    ['failing', new Error('the picker broke')],
  ])('a %s picker leaves the screen as it was', async (_case, pick) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openCamera((p) => withEditor(p, false));
    platform.imagePicker.galleryPicks = [pick];
    await press(PICK_FROM_GALLERY);
    // Waits until the picker was really asked. The checks after it expect nothing to have changed
    // and would pass too early otherwise.
    await waitFor(() => expect(platform.imagePicker.calls).toEqual(['gallery']));
    expect([uploads(backend), readProvider(LoadingProvider).isLoading]).toEqual([[], false]);
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('the life of the screen', () => {
  test('leaving the app releases the camera; coming back opens a fresh one on the same side', async () => {
    await openCamera();
    await press(SWITCH_CAMERA);
    // Both conditions are needed: the newest preview can already be the front one before its
    // camera is open.
    await waitFor(() =>
      expect(platform.camera.latest.isOpen && platform.camera.latest.side === 'front').toBe(true),
    );
    const front = platform.camera.latest;

    await act(async () => platform.appLifecycle.emit('inactive'));
    expect(front.camera.released).toBe(true);
    expect(screen.getByTestId('camera-starting')).toBeTruthy();

    await act(async () => platform.appLifecycle.emit('active'));
    // Compares the objects themselves, so the old camera opened again would not pass.
    await waitFor(() => expect(platform.camera.latest).not.toBe(front));
    expect([platform.camera.latest.side, platform.camera.latest.isOpen]).toEqual(['front', true]);
    // The fresh preview takes the place of the released one; two mounted at once would fail here.
    expect(platform.camera.mounted).toHaveLength(1);
  });

  test('closing releases the camera and stops watching the app; the next visit opens a new one', async () => {
    await openCamera();
    const first = platform.camera.latest;
    // Raises the shared flag by hand, as a running search would, to show that closing lowers it
    // and the next visit starts without the spinner.
    await act(async () => readProvider(LoadingProvider).updateIsLoading(true));

    await press(CLOSE);

    await screen.findByTestId('home-page');
    expect(first.isOpen).toBe(false);
    // A subscription left behind would still react to the app's changes after the screen is gone.
    expect(platform.appLifecycle.subscriberCount).toBe(0);
    expect(readProvider(LoadingProvider).isLoading).toBe(false);

    await fireEvent.press(screen.getByTestId('feature-camera'));
    await screen.findByTestId('camera-screen');
    await waitFor(() => expect(platform.camera.latest).not.toBe(first));
    expect(platform.camera.latest.isOpen).toBe(true);
    expect(screen.queryByTestId('camera-loading')).toBeNull();
  });
});
