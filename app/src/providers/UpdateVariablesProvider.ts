import type { EngineRecord } from '../models/engines';
import {
  chosenEngines,
  defaultEngineOf,
  engineSetFromJson,
  engineSetToJson,
  type EngineSet,
} from '../models/engineSet';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { ChangeNotifier } from './ChangeNotifier';

/** General application state: loading flags, the engine tabs' addresses and progress, and the stored choices. */
export class UpdateVariablesProvider extends ChangeNotifier {
  // Stored choices are read once, at creation; preferences written before that are the ones seen.
  private _switchValue = PreferenceUtils.getBoolean(PreferenceKey.switchValue, true);
  private _selectedSearchEngineIndex = PreferenceUtils.getInt(PreferenceKey.defaultSearchEngine, 0);
  private _selectedEngineId = PreferenceUtils.getString(PreferenceKey.defaultSearchEngineId, '');
  private _engineSet = engineSetFromJson(PreferenceUtils.getString(PreferenceKey.engineSet, ''));
  private _selectedImageQualityIndex = PreferenceUtils.getInt(PreferenceKey.imageQuality, 0);
  private _selectedImageShrinkIndex = PreferenceUtils.getInt(PreferenceKey.imageShrink, 0);

  /**
   * The no-internet dialog is showing. Nothing is drawn from it, so it never notifies;
   * the connectivity watch sets it back to false itself when it closes the dialog.
   */
  internetDialogStatus = false;
  private _isLoading = false;
  private _isURLInProcess = false;

  // Per engine, by engine id: the address its tab shows for each kind of search, and
  // its page's progress. An engine not yet seen has "" and 0.
  private readonly _imageURLs = new Map<string, string>();
  private readonly _textSearchURLs = new Map<string, string>();
  private readonly _loadingPercentages = new Map<string, number>();

  /** The "Image Editor" switch: pictures pass through the editor before a search. */
  get switchValue(): boolean {
    return this._switchValue;
  }
  get selectedSearchEngineIndex(): number {
    return this._selectedSearchEngineIndex;
  }
  /** The user's engines: their order, which are on, and the user's own. */
  get engineSet(): EngineSet {
    return this._engineSet;
  }
  /** The engines that are on, in the user's order; never empty. */
  get chosenEngines(): EngineRecord[] {
    return chosenEngines(this._engineSet);
  }
  /** The default engine, always one that is on. */
  get selectedEngine(): EngineRecord {
    return defaultEngineOf(
      this._engineSet,
      this._selectedEngineId,
      this._selectedSearchEngineIndex,
    );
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
    return this.currentURL('google', false);
  }
  get bingImageURL(): string {
    return this.currentURL('bing', false);
  }
  get yandexImageURL(): string {
    return this.currentURL('yandex', false);
  }
  get tineyeImageURL(): string {
    return this.currentURL('tineye', false);
  }
  get googleTextSearchURL(): string {
    return this.currentURL('google', true);
  }
  get bingTextSearchURL(): string {
    return this.currentURL('bing', true);
  }
  get yandexTextSearchURL(): string {
    return this.currentURL('yandex', true);
  }
  get tineyeTextSearchURL(): string {
    return this.currentURL('tineye', true);
  }
  get googleWebPageLoadingPercentage(): number {
    return this.loadingPercentage('google');
  }
  get bingWebPageLoadingPercentage(): number {
    return this.loadingPercentage('bing');
  }
  get yandexWebPageLoadingPercentage(): number {
    return this.loadingPercentage('yandex');
  }
  get tineyeWebPageLoadingPercentage(): number {
    return this.loadingPercentage('tineye');
  }

  /** The address engine `engineId`'s tab currently shows for a keyword or a picture search. */
  currentURL(engineId: string, isTextSearch: boolean): string {
    return (isTextSearch ? this._textSearchURLs : this._imageURLs).get(engineId) ?? '';
  }

  /** Engine `engineId`'s page progress, 0 to 100. */
  loadingPercentage(engineId: string): number {
    return this._loadingPercentages.get(engineId) ?? 0;
  }

  // Stored choices: observers hear of the change first; the write finishes on its own.

  updateSwitchValue(value: boolean): void {
    this._switchValue = value;
    this.notifyListeners();
    void PreferenceUtils.setBoolean(PreferenceKey.switchValue, value);
  }

  updateSelectedSearchEngineIndex(index: number): void {
    this._selectedSearchEngineIndex = index;
    // An engine chosen by index replaces one chosen by id.
    if (this._selectedEngineId !== '') {
      this._selectedEngineId = '';
      PreferenceUtils.removePreference(PreferenceKey.defaultSearchEngineId);
    }
    this.notifyListeners();
    void PreferenceUtils.setInt(PreferenceKey.defaultSearchEngine, index);
  }

  /** The first four engines keep being stored by their index, the others by id. */
  updateSelectedEngine(engine: EngineRecord): void {
    if (engine.storedIndex !== undefined) {
      this.updateSelectedSearchEngineIndex(engine.storedIndex);
      return;
    }
    this._selectedEngineId = engine.id;
    this.notifyListeners();
    void PreferenceUtils.setString(PreferenceKey.defaultSearchEngineId, engine.id);
  }

  updateEngineSet(set: EngineSet): void {
    this._engineSet = set;
    this.notifyListeners();
    void PreferenceUtils.setString(PreferenceKey.engineSet, engineSetToJson(set));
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

  recordURL(engineId: string, isTextSearch: boolean, url: string): void {
    (isTextSearch ? this._textSearchURLs : this._imageURLs).set(engineId, url);
  }
  updateGoogleLensURL(url: string): void {
    this.recordURL('google', false, url);
  }
  updateBingImageURL(url: string): void {
    this.recordURL('bing', false, url);
  }
  updateYandexImageURL(url: string): void {
    this.recordURL('yandex', false, url);
  }
  updateTineyeImageURL(url: string): void {
    this.recordURL('tineye', false, url);
  }
  updateGoogleTextSearchURL(url: string): void {
    this.recordURL('google', true, url);
  }
  updateBingTextSearchURL(url: string): void {
    this.recordURL('bing', true, url);
  }
  updateYandexTextSearchURL(url: string): void {
    this.recordURL('yandex', true, url);
  }
  updateTineyeTextSearchURL(url: string): void {
    this.recordURL('tineye', true, url);
  }

  // Page progress, 0 to 100, drawn as each tab's progress bar.

  updateLoadingPercentage(engineId: string, percentage: number): void {
    this._loadingPercentages.set(engineId, percentage);
    this.notifyListeners();
  }
  updateGoogleWebPageLoadingPercentage(percentage: number): void {
    this.updateLoadingPercentage('google', percentage);
  }
  updateBingWebPageLoadingPercentage(percentage: number): void {
    this.updateLoadingPercentage('bing', percentage);
  }
  updateYandexWebPageLoadingPercentage(percentage: number): void {
    this.updateLoadingPercentage('yandex', percentage);
  }
  updateTineyeWebPageLoadingPercentage(percentage: number): void {
    this.updateLoadingPercentage('tineye', percentage);
  }
}
