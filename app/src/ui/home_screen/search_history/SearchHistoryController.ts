// The logic of the history screen: what the fetches, the deletions, the clearing and a
// search from history do to the shared state. The screen draws; this decides.

import { historyHeaders } from '../../../api_wrapper/headers';
import {
  ERROR_DELETING_IMAGE,
  ERROR_DELETING_WORD,
  HISTORY_DOWNLOAD_FAILED,
  PICTURE_TOO_LARGE,
  NO_FILES_FOUND,
  NO_RECORDS_FOUND,
} from '../../../config/texts';
import {
  launchImageSearch,
  launchKeywordSearch,
  type ResultsNavigation,
} from '../../../config/constants';
import type { Files, SearchHistoryByImages } from '../../../models/SearchHistoryByImages';
import type { SearchHistoryByWords, SearchTerms } from '../../../models/SearchHistoryByWords';
import { getPlatform } from '../../../platform/registry';
import { reportToGuard } from '../../../startup/errorGuard';
import { isTooLarge, MAX_PICTURE_DOWNLOAD_BYTES } from '../imageSources/downloadedImage';
import { AccountProvider } from '../../../providers/AccountProvider';
import { provide } from '../../../providers/registry';
import { SearchHistoryProvider } from '../../../providers/SearchHistoryProvider';
import { SearchWordsProvider } from '../../../providers/SearchWordsProvider';
import {
  deleteImageHistory,
  deleteKeywordHistory,
  deleteParticularImage,
  deleteParticularWord,
  getSearchedImages,
  getSearchedKeywords,
  type Headers,
  type StartedDeletion,
} from './historyApi';
import { clearingCutOff, keptAfterClearing, newestFirst, sortOldestFirst } from './historyFormat';

/**
 * The start of the name of the file a search from history downloads the picture into;
 * each search has a file of its own, so two searches close together never share one.
 */
export const TEMP_IMAGE_NAME = 'tempImage';

// A stalled download must end, or the spinner would cover the screen for good.
const DOWNLOAD_TIME_OUT_MS = 60_000;

export type HistoryTab = 0 | 1;
export const IMAGES_TAB: HistoryTab = 0;
export const WORDS_TAB: HistoryTab = 1;

/** What the controller needs of the screen around it. */
export interface HistoryScreenHost {
  /** The screen's stack navigation: the results open on top of it. */
  navigation: ResultsNavigation;
  showSnackBar(text: string): void;
}

/** Numbers the searches from history of the process, for their downloaded files. */
let searchesStarted = 0;

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SearchHistoryController {
  readonly history = provide(SearchHistoryProvider);
  readonly words = provide(SearchWordsProvider);
  private readonly account = provide(AccountProvider);
  /** From opening to closing: work that ends later must not touch a screen that is gone. */
  private shown = false;
  /** A deletion or clearing is under way; no other starts until it has ended. */
  private deleting = false;

  constructor(
    private readonly host: HistoryScreenHost,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The history header set, from the session token held now. */
  get requestHeaders(): Headers {
    return historyHeaders(this.account.loginToken);
  }

  /** The screen is drawn: what completes from now on may show itself. */
  open(): void {
    this.shown = true;
  }

  /** Whether the screen is still open. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Fetches the images; resolves true when the list is shown, false when the fetch failed. */
  async loadImages(): Promise<boolean> {
    let record: SearchHistoryByImages;
    try {
      record = await getSearchedImages(this.requestHeaders);
    } catch {
      return false;
    }
    // The lists live on in the shared state: an answer for a closed screen would land in the next one.
    if (!this.shown) return false;
    if (record.data?.files) sortOldestFirst(record.data.files);
    this.history.updateImagesData(record);
    this.history.updateIsImageHistoryDisabled(record.message === NO_FILES_FOUND);
    this.history.refreshProvider();
    return true;
  }

  /** Fetches the keywords; resolves true when the list is shown, false when the fetch failed. */
  async loadKeywords(): Promise<boolean> {
    let record: SearchHistoryByWords;
    try {
      record = await getSearchedKeywords(this.requestHeaders);
    } catch {
      return false;
    }
    if (!this.shown) return false;
    if (record.data?.searchTerms) sortOldestFirst(record.data.searchTerms);
    this.words.updateWordsData(record);
    this.words.updateIsWordsHistoryDisabled(record.message === NO_RECORDS_FOUND);
    this.words.refreshProvider();
    return true;
  }

  /** The image entries, newest first. */
  get images(): Files[] {
    return newestFirst(this.history.imagesData.data?.files);
  }

  /** The keyword entries, newest first. */
  get keywords(): SearchTerms[] {
    return newestFirst(this.words.wordsData.data?.searchTerms);
  }

  selectTab(index: HistoryTab): void {
    if (this.history.selectedTabIndex === index) return;
    this.history.selectedTabIndex = index;
    this.history.refreshProvider();
  }

  /** Whether a deletion or clearing is under way, which keeps any other from starting. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  /**
   * Runs one deletion or clearing; while it runs, any other asked for is refused (false),
   * so each removes exactly what its dialog asked about.
   */
  private async exclusively(work: () => Promise<void>): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      await work();
    } finally {
      this.deleting = false;
    }
    return true;
  }

  /** The dialog's "Delete" for this image entry; false when another deletion was under way. */
  deleteImage(entry: Files, closeDialog: () => void): Promise<boolean> {
    return this.exclusively(async () => {
      const shown = this.images;
      this.history.updateIsLoading(true);
      let deletion: StartedDeletion;
      try {
        // An entry gone from the list meanwhile gives no position, and is not started.
        deletion = await deleteParticularImage(shown, shown.indexOf(entry), this.requestHeaders);
      } catch (error) {
        this.history.updateIsLoading(false);
        getPlatform().toast.show(ERROR_DELETING_IMAGE + describeError(error));
        return;
      }
      closeDialog();
      await deletion.done;
      const files = this.history.imagesData.data?.files ?? [];
      const index = files.indexOf(entry);
      if (index >= 0) files.splice(index, 1);
      this.history.updateImagesData(this.history.imagesData);
      if (files.length === 0) this.history.updateIsImageHistoryDisabled(true);
      this.history.updateIsLoading(false);
    });
  }

  /** The dialog's "Delete" for this keyword entry; false when another deletion was under way. */
  deleteWord(entry: SearchTerms, closeDialog: () => void): Promise<boolean> {
    return this.exclusively(async () => {
      closeDialog();
      this.history.updateIsLoading(true);
      let deletion: StartedDeletion;
      try {
        if (!this.keywords.includes(entry)) throw new Error('the keyword is no longer listed');
        deletion = await deleteParticularWord(entry.userSearchHistoryId, this.requestHeaders);
      } catch (error) {
        this.history.updateIsLoading(false);
        getPlatform().toast.show(ERROR_DELETING_WORD + describeError(error));
        return;
      }
      await deletion.done;
      const terms = this.words.wordsData.data?.searchTerms ?? [];
      const index = terms.indexOf(entry);
      if (index >= 0) terms.splice(index, 1);
      this.words.updateWordsData(this.words.wordsData);
      this.history.updateIsLoading(false);
      if (terms.length === 0) {
        this.words.updateIsWordsHistoryDisabled(true);
        this.words.refreshProvider();
      }
    });
  }

  /**
   * The clearing dialog's "Delete": the last 30 days of the tab, on the backend and on the
   * screen; false when another deletion was under way.
   */
  clearTab(tab: HistoryTab, closeDialog: () => void): Promise<boolean> {
    return this.exclusively(() => this.clear(tab, closeDialog));
  }

  private async clear(tab: HistoryTab, closeDialog: () => void): Promise<void> {
    closeDialog();
    this.history.updateIsLoading(true);
    const message =
      tab === IMAGES_TAB
        ? await deleteImageHistory(this.requestHeaders)
        : await deleteKeywordHistory(this.requestHeaders);
    this.history.updateIsLoading(false);
    const cutOff = clearingCutOff(this.now());
    if (tab === IMAGES_TAB) {
      const record = this.history.imagesData;
      const files = record.data?.files;
      if (files) files.splice(0, files.length, ...keptAfterClearing(files, cutOff));
      if (!files || files.length === 0) this.history.updateIsImageHistoryDisabled(true);
      this.history.updateImagesData(record);
    } else {
      const record = this.words.wordsData;
      const terms = record.data?.searchTerms;
      if (terms) terms.splice(0, terms.length, ...keptAfterClearing(terms, cutOff));
      if (!terms || terms.length === 0) this.words.updateIsWordsHistoryDisabled(true);
      this.words.updateWordsData(record);
    }
    if (this.shown) this.host.showSnackBar(message);
  }

  /** Searches a stored picture again: downloads it, uploads it anew with its source tag, opens the results. */
  async searchImage(filepath: string | undefined, source: string | undefined): Promise<void> {
    const { http, files, toast } = getPlatform();
    this.history.updateIsLoading(true);
    // Its own file, which no other search writes or deletes.
    const tempImage = `${files.temporaryDirectory}/${TEMP_IMAGE_NAME}-${Date.now()}-${++searchesStarted}`;
    try {
      if (filepath === undefined) throw new Error('the entry has no address');
      const response = await http.send({
        method: 'GET',
        url: filepath,
        timeoutMs: DOWNLOAD_TIME_OUT_MS,
        maxBodyBytes: MAX_PICTURE_DOWNLOAD_BYTES,
      });
      await files.writeBytes(tempImage, await response.bytes());
    } catch (error) {
      // Without the picture there is nothing to upload; say so rather than fail in silence.
      await files.deleteFile(tempImage).catch(reportToGuard);
      this.history.updateIsLoading(false);
      toast.show(isTooLarge(error) ? PICTURE_TOO_LARGE : HISTORY_DOWNLOAD_FAILED);
      return;
    }
    const address = await launchImageSearch({
      navigation: this.host.navigation,
      filePath: tempImage,
      source: source ?? '',
      headers: this.requestHeaders,
      setLoading: (busy) => this.history.updateIsLoading(busy),
      placement: 'push',
      fileToDelete: tempImage,
      // Open is enough, even under the results of an earlier search: these go on top.
      isShown: () => this.shown,
    });
    // A failed search leaves no file behind: the next one downloads its own.
    if (address === null) await files.deleteFile(tempImage).catch(reportToGuard);
  }

  /** Searches a stored keyword again: stored anew without waiting, results on top. */
  searchKeyword(keyword: string): void {
    launchKeywordSearch({
      navigation: this.host.navigation,
      keyword,
      headers: this.requestHeaders,
    });
  }

  /** The silent resets of closing: the next opening starts on the images tab, both buttons off. */
  close(): void {
    this.shown = false;
    this.history.updateIsImageHistoryDisabled(true);
    this.history.selectedTabIndex = IMAGES_TAB;
    this.words.updateIsWordsHistoryDisabled(true);
  }
}
