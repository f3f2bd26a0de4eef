import { ChangeNotifier } from '../ChangeNotifier';
import { provide } from '../registry';
import { CameraFlashProvider } from './CameraFlashProvider';

export type CameraFlashMode = 'off' | 'always';

/**
 * An opened device camera as the shared state sees it. The camera screen opens it
 * through the platform and decides what else it carries; here only its release and
 * its flash are needed.
 */
export interface CameraHandle {
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Releases the device camera. */
  dispose(): Promise<void>;
}

/** The open camera of the camera screen and the side it shows. */
export class CameraPreviewProvider extends ChangeNotifier {
  private _cameraController: CameraHandle | null = null;
  private _isFrontCamera = false;

  /** The open camera, or null. */
  get cameraController(): CameraHandle | null {
    return this._cameraController;
  }
  get isFrontCamera(): boolean {
    return this._isFrontCamera;
  }

  /** Keeps a camera that is open and ready; the camera screen opens it on the side `isFrontCamera` names. */
  initializeCamera(camera: CameraHandle): void {
    this._cameraController = camera;
    provide(CameraFlashProvider).refreshProvider();
    this.notifyListeners();
  }

  /**
   * Switches sides and releases the open camera. Resolves once it is released, since a
   * device camera must be closed before the other side can be opened.
   */
  async toggleCamera(): Promise<void> {
    this._isFrontCamera = !this._isFrontCamera;
    const open = this._cameraController;
    this._cameraController = null;
    this.notifyListeners();
    if (open) await open.dispose();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (this._cameraController) await this._cameraController.setFlashMode(mode);
    this.notifyListeners();
  }

  /** Releases the open camera, without waiting, and forgets it. */
  disposeCameraController(): void {
    const open = this._cameraController;
    this._cameraController = null;
    if (open) void open.dispose();
  }
}
