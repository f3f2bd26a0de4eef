/*
 * Drives the camera provider with fake devices, the test playing the part of the mounted preview.
 * It asks for an opening, reads its `openingId`, and answers with `cameraReady` or `cameraFailed`
 * under that id, which is how the provider tells the current opening from a stale one. The flash
 * and side switches come from the same registry, emptied before each test, so what a test sets on
 * them is what the camera provider reads.
 */
import { FakeCameraDevice } from '@testing/fakeCamera';
import { provide, resetProvidersForTests } from '../registry';
import { CameraFlashProvider } from './CameraFlashProvider';
import { CameraPreviewProvider } from './CameraPreviewProvider';
import { ToggleCameraProvider } from './ToggleCameraProvider';

beforeEach(() => resetProvidersForTests());

/** A camera of a side that its preview reports ready, as a mounted preview does. */
function readyCamera(side: 'back' | 'front' = 'back'): FakeCameraDevice {
  const camera = new FakeCameraDevice(side);
  camera.isReady = true;
  return camera;
}

test('an opening resolves once its preview hands over a ready camera, and both the preview and the flash switch are told', async () => {
  const preview = provide(CameraPreviewProvider);
  const told: string[] = [];
  preview.addListener(() => told.push(`preview ${preview.isCameraReady}`));
  provide(CameraFlashProvider).addListener(() => told.push(`flash ${preview.isCameraReady}`));

  // Not awaited yet: the promise settles only after `cameraReady` is called below, so waiting here
  // would hang.
  const opened = preview.initializeCamera();
  const opening = preview.openingId;
  preview.cameraReady(opening, readyCamera());
  await opened;

  // The first entry comes from asking for the camera. The flash switch is refreshed after the
  // camera is stored but before the preview's own listeners run, hence "flash true" ahead of
  // "preview true".
  expect(told).toEqual(['preview false', 'flash true', 'preview true']);
  expect(preview.isCameraReady).toBe(true);
});

test('a camera from an opening that is no longer wanted is released, not kept', () => {
  const preview = provide(CameraPreviewProvider);
  void preview.initializeCamera();
  const stale = preview.openingId;
  void preview.initializeCamera();
  const late = readyCamera();

  // The ids are 1 and 2 by now, so a camera arriving for 1 is disposed of and the controller stays
  // null.
  preview.cameraReady(stale, late);

  expect(late.calls).toEqual(['dispose']);
  expect(preview.cameraController).toBeNull();
});

test('switching sides releases the open camera before the other side is asked for', async () => {
  const preview = provide(CameraPreviewProvider);
  void preview.initializeCamera();
  const rear = readyCamera();
  preview.cameraReady(preview.openingId, rear);

  const rearOpening = preview.openingId;
  const switched = preview.toggleCamera();
  // `toggleCamera` runs up to its wait for the disposal before returning: the rear camera is
  // already released, yet no new opening has been asked for.
  expect([rear.calls, preview.openingId]).toEqual([['dispose'], rearOpening]);
  // Lets the pending promise callbacks run, so that the disposal finishes and the front opening is
  // requested.
  await new Promise((done) => setImmediate(done));
  expect([preview.side, preview.openingId > rearOpening]).toEqual(['front', true]);
  const front = readyCamera('front');
  preview.cameraReady(preview.openingId, front);
  await switched;
  expect(preview.cameraController).toBe(front);
});

test.each<[string, boolean, 'back' | 'front', string[]]>([
  ['a rear camera takes the flash the switch shows', true, 'back', ['flash always']],
  ['a rear camera with the switch off keeps its own default', false, 'back', []],
  ['a front camera never gets the flash', true, 'front', []],
])('%s', (_case, flashShown, side, calls) => {
  // The flash choice must be set first, since `cameraReady` reads it when the camera is handed
  // over.
  provide(CameraFlashProvider).updateFlashStatus(flashShown);
  const preview = provide(CameraPreviewProvider);
  void preview.initializeCamera();
  // The side is the fake device's own. The provider stays on the rear side in all three cases, as
  // the flash decision looks at the camera it receives.
  const camera = readyCamera(side);
  preview.cameraReady(preview.openingId, camera);
  expect(camera.calls).toEqual(calls);
});

test('a front camera that cannot be opened falls back to the rear one, and the flash switch comes back', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const preview = provide(CameraPreviewProvider);
  const toggle = provide(ToggleCameraProvider);
  // With no camera open there is no disposal to wait for, so the new opening id can be read at
  // once.
  void preview.toggleCamera();
  // Switching sides does not touch this switch, so the test turns it to the front itself to see
  // the fallback turn it back.
  toggle.updateIsRearCamera(false);
  const frontOpening = preview.openingId;

  preview.cameraFailed(frontOpening, new Error('no front camera'));

  expect([preview.side, toggle.isRearCamera, preview.openingId > frontOpening]).toEqual([
    'back',
    true,
    true,
  ]);
  // A rear camera that fails leaves the screen waiting, with no loop of retries.
  const rearOpening = preview.openingId;
  preview.cameraFailed(rearOpening, new Error('camera in use'));
  expect(preview.openingId).toBe(rearOpening);
  jest.restoreAllMocks();
});

test('disposing releases the open camera, wants no camera any more and ends a pending opening', async () => {
  const preview = provide(CameraPreviewProvider);
  void preview.initializeCamera();
  const camera = readyCamera();
  preview.cameraReady(preview.openingId, camera);
  // A second opening while the first camera is still held gives the disposal both a device to
  // release and a promise to settle.
  const pending = preview.initializeCamera();

  preview.disposeCameraController();

  // Would never finish if disposing left the opening unsettled.
  await pending;
  expect([preview.cameraController, preview.openingId, camera.calls]).toEqual([
    null,
    0,
    ['dispose'],
  ]);
});
