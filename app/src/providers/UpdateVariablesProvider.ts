import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { ChangeNotifier } from './ChangeNotifier';

/** General application state: loading flags, the engine tabs' addresses and progress, and the stored choices. */
export class UpdateVariablesProvider extends ChangeNotifier {
  // Stored choices are read once, at creation; preferences written before that are the ones seen.
  private _switchValue = PreferenceUtils.getBoolean(PreferenceKey.switchValue, true);
  private _selectedSearchEngineIndex = PreferenceUtils.getInt(PreferenceKey.defaultSearchEngine, 0);
  private _selectedImageQualityIndex = PreferenceUtils.getInt(PreferenceKey.imageQuality, 0);
  private _selectedImageShrinkIndex = PreferenceUtils.getInt(PreferenceKey.imageShrink, 0);

  /**
   * The no-internet dialog is showing. Nothing is drawn from it, so it never notifies;
   * the connectivity watch sets it back to false itself when it closes the dialog.
   */
  internetDialogStatus = false;
  private _isLoading = false;
  private _isURLInProcess = false;

  private _googleLensURL = '';
  private _bingImageURL = '';
  private _yandexImageURL = '';
  private _tineyeImageURL = '';

  private _googleTextSearchURL = '';
  private _bingTextSearchURL = '';
  private _yandexTextSearchURL = '';
  private _tineyeTextSearchURL = '';

  private _googleWebPageLoadingPercentage = 0;
  private _bingWebPageLoadingPercentage = 0;
  private _yandexWebPageLoadingPercentage = 0;
  private _tineyeWebPageLoadingPercentage = 0;

  /** The "Image Editor" switch: pictures pass through the editor before a search. */
  get switchValue(): boolean {
    return this._switchValue;
  }
  get selectedSearchEngineIndex(): number {
    return this._selectedSearchEngineIndex;
  }
  get selectedImageQualityIndex(): number {
    return this._selectedImageQualityIndex;
  }
  get selectedImageShrinkIndex(): number {
    return this._selectedImageShrinkIndex;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isURLInProcess(): boolean {
    return this._isURLInProcess;
  }
  get googleLensURL(): string {
    return this._googleLensURL;
  }
  get bingImageURL(): string {
    return this._bingImageURL;
  }
  get yandexImageURL(): string {
    return this._yandexImageURL;
  }
  get tineyeImageURL(): string {
    return this._tineyeImageURL;
  }
  get googleTextSearchURL(): string {
    return this._googleTextSearchURL;
  }
  get bingTextSearchURL(): string {
    return this._bingTextSearchURL;
  }
  get yandexTextSearchURL(): string {
    return this._yandexTextSearchURL;
  }
  get tineyeTextSearchURL(): string {
    return this._tineyeTextSearchURL;
  }
  get googleWebPageLoadingPercentage(): number {
    return this._googleWebPageLoadingPercentage;
  }
  get bingWebPageLoadingPercentage(): number {
    return this._bingWebPageLoadingPercentage;
  }
  get yandexWebPageLoadingPercentage(): number {
    return this._yandexWebPageLoadingPercentage;
  }
  get tineyeWebPageLoadingPercentage(): number {
    return this._tineyeWebPageLoadingPercentage;
  }

  // Stored choices: observers hear of the change first; the write finishes on its own.

  updateSwitchValue(value: boolean): void {
    this._switchValue = value;
    this.notifyListeners();
    void PreferenceUtils.setBoolean(PreferenceKey.switchValue, value);
  }

  updateSelectedSearchEngineIndex(index: number): void {
    this._selectedSearchEngineIndex = index;
    this.notifyListeners();
    void PreferenceUtils.setInt(PreferenceKey.defaultSearchEngine, index);
  }

  updateSelectedImageQualityIndex(index: number): void {
    this._selectedImageQualityIndex = index;
    this.notifyListeners();
    void PreferenceUtils.setInt(PreferenceKey.imageQuality, index);
  }

  updateSelectedImageShrinkIndex(index: number): void {
    this._selectedImageShrinkIndex = index;
    this.notifyListeners();
    void PreferenceUtils.setInt(PreferenceKey.imageShrink, index);
  }

  /** Marks the no-internet dialog as showing. */
  updateInternetDialogStatus(): void {
    this.internetDialogStatus = true;
  }

  updateIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  updateIsURLInProcess(value: boolean): void {
    this._isURLInProcess = value;
    this.notifyListeners();
  }

  // The current addresses only feed the share button, which reads them when pressed: silent.

  updateGoogleLensURL(url: string): void {
    this._googleLensURL = url;
  }
  updateBingImageURL(url: string): void {
    this._bingImageURL = url;
  }
  updateYandexImageURL(url: string): void {
    this._yandexImageURL = url;
  }
  updateTineyeImageURL(url: string): void {
    this._tineyeImageURL = url;
  }
  updateGoogleTextSearchURL(url: string): void {
    this._googleTextSearchURL = url;
  }
  updateBingTextSearchURL(url: string): void {
    this._bingTextSearchURL = url;
  }
  updateYandexTextSearchURL(url: string): void {
    this._yandexTextSearchURL = url;
  }
  updateTineyeTextSearchURL(url: string): void {
    this._tineyeTextSearchURL = url;
  }

  // Page progress, 0 to 100, drawn as each tab's progress bar.

  updateGoogleWebPageLoadingPercentage(percentage: number): void {
    this._googleWebPageLoadingPercentage = percentage;
    this.notifyListeners();
  }
  updateBingWebPageLoadingPercentage(percentage: number): void {
    this._bingWebPageLoadingPercentage = percentage;
    this.notifyListeners();
  }
  updateYandexWebPageLoadingPercentage(percentage: number): void {
    this._yandexWebPageLoadingPercentage = percentage;
    this.notifyListeners();
  }
  updateTineyeWebPageLoadingPercentage(percentage: number): void {
    this._tineyeWebPageLoadingPercentage = percentage;
    this.notifyListeners();
  }
}
