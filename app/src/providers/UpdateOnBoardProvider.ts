import { ChangeNotifier } from './ChangeNotifier';

/** Onboarding: whether its last page is showing. */
export class UpdateOnBoardProvider extends ChangeNotifier {
  private _isLastPage = false;

  get isLastPage(): boolean {
    return this._isLastPage;
  }

  updateIsLastPage(value: boolean): void {
    this._isLastPage = value;
    this.notifyListeners();
  }
}
