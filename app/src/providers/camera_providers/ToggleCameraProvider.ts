import { ChangeNotifier } from '../ChangeNotifier';

/** Which side the camera screen shows; the flash switch exists only for the rear camera. */
export class ToggleCameraProvider extends ChangeNotifier {
  private _isRearCamera = true;

  get isRearCamera(): boolean {
    return this._isRearCamera;
  }

  updateIsRearCamera(value: boolean): void {
    this._isRearCamera = value;
    this.notifyListeners();
  }
}
