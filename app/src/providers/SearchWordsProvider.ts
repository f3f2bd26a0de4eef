import { SearchHistoryByWords } from '../models/SearchHistoryByWords';
import { ChangeNotifier } from './ChangeNotifier';

/** The history screen's keyword tab. */
export class SearchWordsProvider extends ChangeNotifier {
  private _isWordsHistoryDisabled = true;
  private _wordsData = new SearchHistoryByWords();

  /** The keyword delete-all button is disabled until a fetch shows there is something to delete. */
  get isWordsHistoryDisabled(): boolean {
    return this._isWordsHistoryDisabled;
  }
  /** The keyword history record shown. */
  get wordsData(): SearchHistoryByWords {
    return this._wordsData;
  }

  /** Silent: the screen refreshes once after setting it. */
  updateIsWordsHistoryDisabled(value: boolean): void {
    this._isWordsHistoryDisabled = value;
  }

  updateWordsData(data: SearchHistoryByWords): void {
    this._wordsData = data;
    this.notifyListeners();
  }

  /** Tells observers about fields that were set silently. */
  refreshProvider(): void {
    this.notifyListeners();
  }
}
