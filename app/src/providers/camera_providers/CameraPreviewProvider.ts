import { CAMERA_ERROR_LOG } from '@config/texts';
import {
  CameraOpenError,
  type CameraDevice,
  type CameraFailureReason,
  type CameraFlashMode,
  type CameraSide,
} from '@platform/types';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { debugLog } from '@utils/debugLog';
import { ChangeNotifier } from '../ChangeNotifier';
import { provide } from '../registry';
import { CameraFlashProvider } from './CameraFlashProvider';
import { ToggleCameraProvider } from './ToggleCameraProvider';

export type { CameraFlashMode };

/**
 * The open camera of the camera screen and the side it shows. A camera is opened by
 * mounting a preview: `initializeCamera` asks for a fresh one (a new `openingId`), and
 * the camera screen's preview for that opening hands its camera over when it is ready.
 */
export class CameraPreviewProvider extends ChangeNotifier {
  private _cameraController: CameraDevice | null = null;
  private _isFrontCamera = false;
  private latestOpening = 0;
  private wanted = false;
  private _failure: CameraFailureReason | null = null;
  private readonly waiting = new Map<number, () => void>();

  /** The camera opened last (it may have been released since), or null. */
  get cameraController(): CameraDevice | null {
    return this._cameraController;
  }
  get isFrontCamera(): boolean {
    return this._isFrontCamera;
  }
  get side(): CameraSide {
    return this._isFrontCamera ? 'front' : 'back';
  }
  /** The opening a preview should be mounted for; 0 while no camera is wanted. */
  get openingId(): number {
    return this.wanted ? this.latestOpening : 0;
  }
  /** Why the camera wanted now did not open; null while it opens, is open, or none is wanted. */
  get failure(): CameraFailureReason | null {
    return this.wanted ? this._failure : null;
  }
  /** A camera is open and ready. */
  get isCameraReady(): boolean {
    return this._cameraController?.isReady === true;
  }

  /** Asks for a fresh camera on the selected side; resolves once it is ready or has failed to open. */
  initializeCamera(): Promise<void> {
    const opening = ++this.latestOpening;
    this.wanted = true;
    this._failure = null;
    const settled = new Promise<void>((resolve) => this.waiting.set(opening, resolve));
    this.notifyListeners();
    return settled;
  }

  /** The preview of an opening has its camera ready. */
  cameraReady(opening: number, camera: CameraDevice): void {
    if (opening !== this.latestOpening || !this.wanted) {
      // A preview that is no longer wanted: its camera is not kept open.
      void camera.dispose().catch(reportToGuard);
      return;
    }
    this._cameraController = camera;
    // A camera opens with its flash off; the rear one takes the choice the switch shows,
    // so that the switch always tells what the camera does.
    const flash = provide(CameraFlashProvider);
    if (camera.side === 'back' && flash.flashStatus)
      void camera.setFlashMode('always').catch(reportToGuard);
    flash.refreshProvider();
    this.notifyListeners();
    this.settle(opening);
  }

  /** The preview of an opening could not open its camera. */
  cameraFailed(opening: number, error: Error): void {
    debugLog(CAMERA_ERROR_LOG, error);
    if (opening !== this.latestOpening) return;
    this.settle(opening);
    if (this._isFrontCamera && this.wanted) {
      // A device without a front camera: the switch falls back to the rear one rather
      // than leaving the screen without a picture.
      this._isFrontCamera = false;
      provide(ToggleCameraProvider).updateIsRearCamera(true);
      runDetached(this.initializeCamera());
      return;
    }
    // No camera to fall back to: the screen says why instead of waiting for one.
    this._failure = error instanceof CameraOpenError ? error.reason : 'unknown';
    this.notifyListeners();
  }

  /** Switches sides: the open camera is released first, as a device opens one at a time. */
  async toggleCamera(): Promise<void> {
    this._isFrontCamera = !this._isFrontCamera;
    const open = this._cameraController;
    if (open) await open.dispose();
    await this.initializeCamera();
  }

  /**
   * Releases the open camera but keeps it as the one opened last, so that coming back
   * to the app knows to open a fresh one.
   */
  async releaseCamera(): Promise<void> {
    const open = this._cameraController;
    if (!open?.isReady) return;
    await open.dispose();
    this.notifyListeners();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (this._cameraController) await this._cameraController.setFlashMode(mode);
    this.notifyListeners();
  }

  /** Releases the open camera, without waiting, and forgets it; no camera is wanted until the next opening. */
  disposeCameraController(): void {
    const open = this._cameraController;
    this._cameraController = null;
    this.wanted = false;
    for (const opening of [...this.waiting.keys()]) this.settle(opening);
    if (open) void open.dispose().catch(reportToGuard);
    this.notifyListeners();
  }

  private settle(opening: number): void {
    this.waiting.get(opening)?.();
    this.waiting.delete(opening);
  }
}
