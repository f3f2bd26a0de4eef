import { ChangeNotifier } from '../ChangeNotifier';

/** Whether the dark shutter layer is shown over the camera picture. */
export class CameraShutterProvider extends ChangeNotifier {
  private _isCapturing = false;

  get isCapturing(): boolean {
    return this._isCapturing;
  }

  updateIsCapturing(value: boolean): void {
    this._isCapturing = value;
    this.notifyListeners();
  }
}
