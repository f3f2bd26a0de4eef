import { freshCropState, type CropState } from '../models/cropState';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The image editor's state. Every setter is silent: the editor changes several fields
 * in one step and then calls `refreshProvider` once, where it wants a redraw.
 */
export class EditImageProviderUpdated extends ChangeNotifier {
  private _isLoading = false;
  private _imagePath = '';
  private _cropController: CropState = freshCropState();

  /** A search of the cropped picture is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The picture being edited; kept after the editor closes until the next one sets its own. */
  get imagePath(): string {
    return this._imagePath;
  }
  /** The crop view's frame, rotation and ratio; each change replaces it with a new one. */
  get cropController(): CropState {
    return this._cropController;
  }

  updateIsLoading(value: boolean): void {
    this._isLoading = value;
  }

  setImagePath(path: string): void {
    this._imagePath = path;
  }

  /** Takes the crop view's new frame, rotation or ratio. */
  setCropController(state: CropState): void {
    this._cropController = state;
  }

  /** Starts over with the whole picture, no fixed ratio and no rotation. */
  resetController(): void {
    this._cropController = freshCropState();
  }

  /** Tells observers about fields that were set silently. */
  refreshProvider(): void {
    this.notifyListeners();
  }
}
