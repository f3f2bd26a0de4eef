import { SearchHistoryByImages } from '../models/SearchHistoryByImages';
import { ChangeNotifier } from './ChangeNotifier';

/** The history screen's image tab, its busy spinner and which tab is open. */
export class SearchHistoryProvider extends ChangeNotifier {
  /** 0 images, 1 keywords. The screen sets it and then calls `refreshProvider`, or leaves it silent on close. */
  selectedTabIndex = 0;

  private _isLoading = false;
  private _isImageHistoryDisabled = true;
  private _imagesData = new SearchHistoryByImages();

  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The image delete-all button is disabled until a fetch shows there is something to delete. */
  get isImageHistoryDisabled(): boolean {
    return this._isImageHistoryDisabled;
  }
  /** The image history record shown. */
  get imagesData(): SearchHistoryByImages {
    return this._imagesData;
  }

  updateIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Silent: the screen changes several flags together and then refreshes once. */
  updateIsImageHistoryDisabled(value: boolean): void {
    this._isImageHistoryDisabled = value;
  }

  updateImagesData(data: SearchHistoryByImages): void {
    this._imagesData = data;
    this.notifyListeners();
  }

  /** Tells observers about fields that were set silently. */
  refreshProvider(): void {
    this.notifyListeners();
  }
}
