import { AccountFormState } from './AccountFormState';

/** The log-in form's state, with the forgot-password dialog's busy flag. */
export class LoginPageProvider extends AccountFormState {
  private _isDialogLoading = false;

  /** Spinner in place of the forgot-password dialog's "Submit" label. */
  get isDialogLoading(): boolean {
    return this._isDialogLoading;
  }

  updateIsDialogLoading(value: boolean): void {
    this._isDialogLoading = value;
    this.notifyListeners();
  }
}
