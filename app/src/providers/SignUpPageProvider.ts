import { ChangeNotifier } from './ChangeNotifier';

/** Busy flags and the password visibility of the sign-up screen; kept across visits. */
export class SignUpPageProvider extends ChangeNotifier {
  private _isObscure = true;
  private _isLoading = false;
  private _isScreenLoading = false;

  /** The password field hides its text. */
  get isObscure(): boolean {
    return this._isObscure;
  }
  /** Spinner in place of the "Continue" label. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** Spinner over the whole screen. */
  get isScreenLoading(): boolean {
    return this._isScreenLoading;
  }

  /** Shows or hides the password: each call inverts it. */
  updateIsObscure(): void {
    this._isObscure = !this._isObscure;
    this.notifyListeners();
  }

  updateIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  updateIsScreenLoading(value: boolean): void {
    this._isScreenLoading = value;
    this.notifyListeners();
  }
}
