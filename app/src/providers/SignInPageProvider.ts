import { ChangeNotifier } from './ChangeNotifier';

/** The sign-in chooser's busy spinner. */
export class SignInPageProvider extends ChangeNotifier {
  private _isScreenLoading = false;

  get isScreenLoading(): boolean {
    return this._isScreenLoading;
  }

  updateIsScreenLoading(value: boolean): void {
    this._isScreenLoading = value;
    this.notifyListeners();
  }
}
