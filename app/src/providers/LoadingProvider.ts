import { ChangeNotifier } from './ChangeNotifier';

/** The camera screen's loading spinner. */
export class LoadingProvider extends ChangeNotifier {
  private _isLoading = false;

  get isLoading(): boolean {
    return this._isLoading;
  }

  updateIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Sets the flag without redrawing: the closing camera screen drops its spinner with it. */
  updateIsLoadingSilently(value: boolean): void {
    this._isLoading = value;
  }
}
