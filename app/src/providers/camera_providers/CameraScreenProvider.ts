import { ChangeNotifier } from '../ChangeNotifier';

/** The camera screen's search flag and the pictures taken during this run. */
export class CameraScreenProvider extends ChangeNotifier {
  private _isSearching = false;
  private _capturedImages: readonly string[] = [];

  /** A picture is being uploaded; the shutter ignores taps meanwhile. */
  get isSearching(): boolean {
    return this._isSearching;
  }
  /** The plain path of every picture taken with the shutter, oldest first. */
  get capturedImages(): readonly string[] {
    return this._capturedImages;
  }

  updateIsSearching(value: boolean): void {
    this._isSearching = value;
    this.notifyListeners();
  }

  /** Adds a newly taken picture at the end. */
  updateCapturedImages(imageUri: string): void {
    this._capturedImages = [...this._capturedImages, imageUri];
    this.notifyListeners();
  }
}
