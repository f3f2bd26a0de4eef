import { ChangeNotifier } from './ChangeNotifier';

/** The spinner over a whole account screen, raised by the flows the screen starts. */
export class ScreenBusyState extends ChangeNotifier {
  private _isScreenLoading = false;

  /** Spinner over the whole screen. */
  get isScreenLoading(): boolean {
    return this._isScreenLoading;
  }

  updateIsScreenLoading(value: boolean): void {
    this._isScreenLoading = value;
    this.notifyListeners();
  }
}

/** What an e-mail and password form keeps across visits: its busy flags and the password's visibility. */
export class AccountFormState extends ScreenBusyState {
  private _isObscure = true;
  private _isLoading = false;

  /** The password field hides its text. */
  get isObscure(): boolean {
    return this._isObscure;
  }
  /** Spinner in place of the "Continue" label. */
  get isLoading(): boolean {
    return this._isLoading;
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
}
