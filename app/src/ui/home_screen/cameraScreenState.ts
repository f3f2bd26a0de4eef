import { screenHeaders } from '@api/headers';
import { launchImageSearch } from '@flows/searchLaunch';
import { uploadCameraImage } from '@api/picturesApi';
import { PICK_IMAGE_ERROR_LOG } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { AppLifecycleState } from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { CameraFlashProvider } from '@providers/camera_providers/CameraFlashProvider';
import { CameraPreviewProvider } from '@providers/camera_providers/CameraPreviewProvider';
import { CameraScreenProvider } from '@providers/camera_providers/CameraScreenProvider';
import { CameraShutterProvider } from '@providers/camera_providers/CameraShutterProvider';
import { ToggleCameraProvider } from '@providers/camera_providers/ToggleCameraProvider';
import { LoadingProvider } from '@providers/LoadingProvider';
import { provide } from '@providers/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { debugLog } from '@utils/debugLog';
import type { ScreenController, StackScreenView } from '../common/useScreenController';
import { PermissionGate, storedSdkLevel } from './imageSources/permissionChecks';

/** How long the dark shutter layer shows after a tap. */
export const SHUTTER_LAYER_MS = 100;

/** Every picture of the camera screen, taken or picked, is searched under this tag. */
const CAMERA_SOURCE = 'Camera';

/** What the camera screen's controller asks of the screen that draws it (the results replace it). */
export interface CameraScreenView extends StackScreenView {
  /** The image editor, on top, for a picture of this screen. */
  openEditor(imageFile: string): void;
  close(): void;
}

/**
 * The camera screen's controller. The camera itself belongs to the shared
 * CameraPreviewProvider, so that the editor opened on top can release it.
 */
export class _CameraScreenState implements ScreenController {
  requestHeaders: Record<string, string> = {};
  cameraStarted = false;
  /** Keeps two storage permission checks of the gallery button from running at once. */
  readonly gate = new PermissionGate();
  private stopWatchingLifecycle: (() => void) | null = null;
  private closed = false;

  constructor(private readonly view: CameraScreenView) {}

  private get _flashProvider() {
    return provide(CameraFlashProvider);
  }
  private get _cameraPreviewProvider() {
    return provide(CameraPreviewProvider);
  }
  private get _cameraShutterProvider() {
    return provide(CameraShutterProvider);
  }
  private get _loadingProvider() {
    return provide(LoadingProvider);
  }
  private get _cameraProvider() {
    return provide(CameraScreenProvider);
  }
  private get _variableProvider() {
    return provide(UpdateVariablesProvider);
  }

  get permissionCheckIdle(): boolean {
    return this.gate.permissionCheckIdle;
  }

  /** Every drawing of the screen takes the session token of that moment. */
  build(): void {
    this.requestHeaders = screenHeaders(provide(AccountProvider).loginToken);
  }

  /** Once the screen's first frame is drawn. */
  initState(): void {
    if (!this.cameraStarted) {
      runDetached(this._cameraPreviewProvider.initializeCamera());
      // A shutter layer left up by an earlier visit must not cover the new one.
      this._cameraShutterProvider.updateIsCapturing(false);
      this.cameraStarted = true;
    }
    this.stopWatchingLifecycle = getPlatform().appLifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The screen closes (by its button, the back action or a replacement): the camera goes with it. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
    this._cameraPreviewProvider.disposeCameraController();
    this._loadingProvider.updateIsLoadingSilently(false);
  }

  /**
   * Another app in front (the system picker, a camera app) must be able to open the
   * camera, so it is released; coming back opens a fresh one on the same side.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const preview = this._cameraPreviewProvider;
    if (state === 'inactive') {
      void preview.releaseCamera().catch(reportToGuard);
      return;
    }
    // A camera is only ever kept once it has become ready.
    if (preview.cameraController !== null) runDetached(preview.initializeCamera());
  }

  async _toggleFlash(): Promise<void> {
    const preview = this._cameraPreviewProvider;
    if (!preview.isCameraReady) return;
    const flash = this._flashProvider;
    if (!flash.flashStatus) {
      await preview.setFlashMode('always');
      flash.updateFlashStatus(true);
    } else {
      await preview.setFlashMode('off');
      flash.updateFlashStatus(false);
    }
  }

  _toggleCamera(): void {
    if (!this._cameraPreviewProvider.isCameraReady) return;
    void this._cameraPreviewProvider.toggleCamera().catch(reportToGuard);
    const toggle = provide(ToggleCameraProvider);
    toggle.updateIsRearCamera(!toggle.isRearCamera);
  }

  async _cameraShutter(): Promise<void> {
    if (this._cameraProvider.isSearching) return;
    const camera = this._cameraPreviewProvider.cameraController;
    if (!camera?.isReady) return;
    const shutter = this._cameraShutterProvider;
    shutter.updateIsCapturing(true);
    setTimeout(() => shutter.updateIsCapturing(false), SHUTTER_LAYER_MS);
    let picture: string;
    try {
      picture = await camera.takePicture();
    } catch {
      // A shot that fails leaves the screen as it was; the user simply taps again.
      return;
    }
    if (this._variableProvider.switchValue) {
      const loading = this._loadingProvider;
      loading.updateIsLoading(true);
      this._cameraProvider.updateCapturedImages(picture);
      loading.updateIsLoading(false);
      if (this.view.isShown()) this.view.openEditor(picture);
      return;
    }
    runDetached(this._searchImageDirectly(picture));
  }

  /** Uploads a picture taken here; the results take the camera screen's place. */
  async _searchImageDirectly(picture: string): Promise<void> {
    this._cameraProvider.updateCapturedImages(picture);
    await this.search(picture);
  }

  /** The gallery button. */
  async _imagePickerContainer(): Promise<void> {
    const level = storedSdkLevel();
    const allowed = await this.gate.run(async () =>
      level >= 23 && level < 33 ? this.checkPermission() : true,
    );
    if (allowed !== true) return;
    await this.pickImageFromGallery();
  }

  /**
   * The storage permission. Unlike the home screen's checks, an answer that is neither
   * a grant nor a refusal (a limited grant, a level without the permission) lets the
   * picker open: it is the picker that then shows what may be picked.
   */
  async checkPermission(): Promise<boolean> {
    const { permissions } = getPlatform();
    const status = await permissions.check('storage');
    if (status === 'denied') {
      const answer = await permissions.request('storage');
      if (answer === 'denied') return false;
      if (answer === 'blocked') {
        await permissions.openSettings();
        return false;
      }
      return true;
    }
    if (status === 'blocked') {
      await permissions.openSettings();
      return false;
    }
    return true;
  }

  async pickImageFromGallery(): Promise<void> {
    let picked: string | null;
    try {
      picked = await getPlatform().imagePicker.pickFromGallery();
    } catch (error) {
      debugLog(PICK_IMAGE_ERROR_LOG, error);
      picked = null;
    }
    if (picked === null) return;
    if (this._variableProvider.switchValue && this.view.isShown()) {
      this.view.openEditor(picked);
      return;
    }
    await this.search(picked);
  }

  _closeButton(): void {
    this.view.close();
  }

  private async search(picture: string): Promise<void> {
    this.build();
    await launchImageSearch({
      navigation: this.view.navigation,
      filePath: picture,
      source: CAMERA_SOURCE,
      headers: this.requestHeaders,
      setLoading: (busy) => {
        this._loadingProvider.updateIsLoading(busy);
        this._cameraProvider.updateIsSearching(busy);
      },
      placement: 'replace',
      upload: (path, _source, headers) => uploadCameraImage(path, headers),
      isShown: () => this.view.isShown(),
    });
  }
}
