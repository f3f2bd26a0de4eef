// The logic of the history screen: what the fetches, the deletions, the clearing and a
// search from history do to the shared state. The screen draws; this decides.

import { historyHeaders } from '@api/headers';
import {
  ERROR_DELETING_IMAGE,
  ERROR_DELETING_WORD,
  HISTORY_DOWNLOAD_FAILED,
  PICTURE_TOO_LARGE,
  NO_FILES_FOUND,
  NO_RECORDS_FOUND,
} from '@config/texts';
import { launchImageSearch, launchKeywordSearch, type ResultsNavigation } from '@config/constants';
import {
  Data as ImagesData,
  type Files,
  type SearchHistoryByImages,
} from '@models/SearchHistoryByImages';
import {
  Data as WordsData,
  type SearchHistoryByWords,
  type SearchTerms,
} from '@models/SearchHistoryByWords';
import { getPlatform } from '@platform/registry';
import { reportToGuard } from '@startup/errorGuard';
import { isTooLarge, MAX_PICTURE_DOWNLOAD_BYTES } from '../imageSources/downloadedImage';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { SearchHistoryProvider } from '@providers/SearchHistoryProvider';
import { SearchWordsProvider } from '@providers/SearchWordsProvider';
import {
  deleteImageHistory,
  deleteKeywordHistory,
  deleteParticularImage,
  deleteParticularWord,
  getSearchedImages,
  getSearchedKeywords,
  type Headers,
  type StartedDeletion,
} from '@api/historyApi';
import type { ScreenController } from '@ui/common/useScreenController';
import { clearingCutOff } from './historyFormat';
import { HistoryList, type HistoryListHost, type PagingView } from './historyList';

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

/** What the history screen's controller asks of the screen that draws it. */
export interface SearchHistoryScreenView {
  /** The screen's stack navigation: the results open on top of it. */
  navigation: ResultsNavigation;
  showSnackBar(text: string): void;
  /** A tab's first fetch has ended: its list is shown (true), or that the fetch failed. */
  showFetchOutcome(tab: HistoryTab, ok: boolean): void;
}

/** Numbers the searches from history of the process, for their downloaded files. */
let searchesStarted = 0;

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class _SearchHistoryScreenState implements ScreenController {
  readonly history = provide(SearchHistoryProvider);
  readonly words = provide(SearchWordsProvider);
  private readonly account = provide(AccountProvider);
  /** From opening to closing: work that ends later must not touch a screen that is gone. */
  private shown = false;
  /** A deletion or clearing is under way; no other starts until it has ended. */
  private deleting = false;
  private readonly listHost: HistoryListHost = {
    headers: () => this.requestHeaders,
    isShown: () => this.shown,
  };
  private readonly imageList = new HistoryList<SearchHistoryByImages, Files>(
    {
      fetch: getSearchedImages,
      entries: (record) => record.data?.files,
      setEntries: (record, files) => {
        record.data ??= new ImagesData();
        record.data.files = files;
      },
      nothingStoredMessage: NO_FILES_FOUND,
    },
    {
      record: () => this.history.imagesData,
      show: (record) => this.history.updateImagesData(record),
      setDeleteAllDisabled: (disabled) => this.history.updateIsImageHistoryDisabled(disabled),
      refresh: () => this.history.refreshProvider(),
    },
    this.listHost,
  );
  private readonly wordList = new HistoryList<SearchHistoryByWords, SearchTerms>(
    {
      fetch: getSearchedKeywords,
      entries: (record) => record.data?.searchTerms,
      setEntries: (record, terms) => {
        record.data ??= new WordsData();
        record.data.searchTerms = terms;
      },
      nothingStoredMessage: NO_RECORDS_FOUND,
    },
    {
      record: () => this.words.wordsData,
      show: (record) => this.words.updateWordsData(record),
      setDeleteAllDisabled: (disabled) => this.words.updateIsWordsHistoryDisabled(disabled),
      refresh: () => this.words.refreshProvider(),
    },
    this.listHost,
  );

  constructor(
    private readonly view: SearchHistoryScreenView,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The history header set, from the session token held now. */
  get requestHeaders(): Headers {
    return historyHeaders(this.account.loginToken);
  }

  /** The screen is drawn: what completes from now on may show itself. */
  initState(): void {
    this.shown = true;
  }

  /** Both tabs' newest entries are fetched at once; each tab then shows its list or its failure. */
  afterFirstFrame(): void {
    void this.loadImages().then((ok) => this.shown && this.view.showFetchOutcome(IMAGES_TAB, ok));
    void this.loadKeywords().then((ok) => this.shown && this.view.showFetchOutcome(WORDS_TAB, ok));
  }

  /** Fetches the newest images; resolves true when the list is shown, false when the fetch failed. */
  loadImages(): Promise<boolean> {
    return this.imageList.loadFirst();
  }

  /** Fetches the newest keywords; resolves true when the list is shown, false when the fetch failed. */
  loadKeywords(): Promise<boolean> {
    return this.wordList.loadFirst();
  }

  /** The images list nears its end: the next page, unless one is on its way or none follows. */
  loadMoreImages(): Promise<void> {
    return this.imageList.loadNext();
  }

  /** As `loadMoreImages`, for the keywords. */
  loadMoreKeywords(): Promise<void> {
    return this.wordList.loadNext();
  }

  /** The image entries fetched so far, newest first. */
  get images(): Files[] {
    return this.imageList.entries;
  }

  /** The keyword entries fetched so far, newest first. */
  get keywords(): SearchTerms[] {
    return this.wordList.entries;
  }

  get imagesPaging(): PagingView {
    return this.imageList.paging;
  }

  get keywordsPaging(): PagingView {
    return this.wordList.paging;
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
      this.imageList.remove(entry);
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
      const emptied = this.wordList.remove(entry);
      this.history.updateIsLoading(false);
      // The keyword observers hear of it at once, so the delete-all button greys now.
      if (emptied) this.words.refreshProvider();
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
    const list = tab === IMAGES_TAB ? this.imageList : this.wordList;
    const outcome =
      tab === IMAGES_TAB
        ? await deleteImageHistory(this.requestHeaders)
        : await deleteKeywordHistory(this.requestHeaders);
    // What is left of a history cleared on the backend is read afresh from its newest page.
    const reloaded = outcome.answered && (await list.loadFirst());
    this.history.updateIsLoading(false);
    // Without a fresh page, the screen shows what the clearing would have left.
    if (!reloaded) list.keepOlderThan(clearingCutOff(this.now()));
    if (this.shown) this.view.showSnackBar(outcome.message);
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
      navigation: this.view.navigation,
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
      navigation: this.view.navigation,
      keyword,
      headers: this.requestHeaders,
    });
  }

  /** The silent resets of closing: the next opening starts on the images tab, both buttons off. */
  dispose(): void {
    this.shown = false;
    this.history.updateIsImageHistoryDisabled(true);
    this.history.selectedTabIndex = IMAGES_TAB;
    this.words.updateIsWordsHistoryDisabled(true);
  }
}
