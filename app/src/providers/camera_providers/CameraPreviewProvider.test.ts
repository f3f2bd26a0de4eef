import { provide, resetProvidersForTests } from '../registry';
import { CameraFlashProvider } from './CameraFlashProvider';
import {
  CameraPreviewProvider,
  type CameraFlashMode,
  type CameraHandle,
} from './CameraPreviewProvider';

beforeEach(() => resetProvidersForTests());

class FakeCamera implements CameraHandle {
  readonly calls: string[] = [];
  releaseFinished = false;
  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.calls.push(`flash ${mode}`);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    await Promise.resolve();
    this.releaseFinished = true;
  }
}

test('a camera handed over is kept, and both the preview and the flash switch are told', () => {
  const preview = provide(CameraPreviewProvider);
  const told: string[] = [];
  preview.addListener(() => told.push(`preview ${preview.cameraController !== null}`));
  provide(CameraFlashProvider).addListener(() =>
    told.push(`flash ${preview.cameraController !== null}`),
  );

  preview.initializeCamera(new FakeCamera());

  expect(told).toEqual(['flash true', 'preview true']);
});

test('switching sides releases the open camera before it resolves, so the other side can be opened', async () => {
  const preview = provide(CameraPreviewProvider);
  const camera = new FakeCamera();
  preview.initializeCamera(camera);

  await preview.toggleCamera();

  expect([preview.isFrontCamera, preview.cameraController, camera.releaseFinished]).toEqual([
    true,
    null,
    true,
  ]);
  await preview.toggleCamera();
  expect(preview.isFrontCamera).toBe(false);
});

test('the flash mode reaches the open camera; without one, observers are still told', async () => {
  const preview = provide(CameraPreviewProvider);
  const told: string[] = [];
  preview.addListener(() => told.push(preview.cameraController ? 'with camera' : 'without camera'));
  await preview.setFlashMode('always');
  expect(told).toEqual(['without camera']);

  const camera = new FakeCamera();
  preview.initializeCamera(camera);
  await preview.setFlashMode('off');
  expect(camera.calls).toEqual(['flash off']);
});

test('disposing releases the open camera and forgets it', () => {
  const preview = provide(CameraPreviewProvider);
  const camera = new FakeCamera();
  preview.initializeCamera(camera);
  preview.disposeCameraController();
  expect([preview.cameraController, camera.calls]).toEqual([null, ['dispose']]);
});
