import { ChangeNotifier } from './ChangeNotifier';

/** The link dialog's do-not-ask-again box; kept for the whole run, not reset by a new dialog. */
export class ExternalLinkDialogProvider extends ChangeNotifier {
  private _isDoNotAskAgainChecked = false;

  get isDoNotAskAgainChecked(): boolean {
    return this._isDoNotAskAgainChecked;
  }

  updateIsDoNotAskAgainChecked(value: boolean): void {
    this._isDoNotAskAgainChecked = value;
    this.notifyListeners();
  }
}
