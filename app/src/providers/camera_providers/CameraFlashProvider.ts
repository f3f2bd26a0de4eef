import { ChangeNotifier } from '../ChangeNotifier';

/** What the flash switch of the camera screen shows. */
export class CameraFlashProvider extends ChangeNotifier {
  private _flashStatus = false;

  /** The switch shows "on". */
  get flashStatus(): boolean {
    return this._flashStatus;
  }

  updateFlashStatus(value: boolean): void {
    this._flashStatus = value;
    this.notifyListeners();
  }

  /** The flash switch acts only on a ready camera, so it is redrawn when one opens. */
  refreshProvider(): void {
    this.notifyListeners();
  }
}
