// The logic of the results screen, without drawing: which addresses the four tabs open,
// what their pages report into the shared state, and what the share button sends.

import { makeImageSearchUrl, makeTextSearchUrl } from '../../config/searchUrls';
import {
  BING_TAB_BAR_ICON,
  GOOGLE_TAB_BAR_ICON,
  TINEYE_TAB_BAR_ICON,
  YANDEX_TAB_BAR_ICON,
} from '../../config/image_path';
import {
  SHARE_IMAGE_SEARCH_INTRO,
  SHARE_STORE_INTRO,
  SHARE_TEXT_SEARCH_INTRO,
  SHARE_WEBSITE_INTRO,
} from '../../config/texts';
import { searchEngineList } from '../../models/searchEngineList';
import type { BuildSettings } from '../../platform/types';
import type { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';

/** How one engine's tab is drawn and where its page keeps its state. */
interface EngineTab {
  readonly label: string;
  readonly iconPath: string;
  readonly iconSize: number;
  currentAddress(state: UpdateVariablesProvider, isTextSearch: boolean): string;
  recordAddress(state: UpdateVariablesProvider, isTextSearch: boolean, url: string): void;
  loadingPercentage(state: UpdateVariablesProvider): number;
  updateLoadingPercentage(state: UpdateVariablesProvider, percentage: number): void;
}

/** The four tabs, by engine index: the order never changes. */
export const ENGINE_TABS: readonly EngineTab[] = [
  {
    label: searchEngineList[0].engineName,
    iconPath: GOOGLE_TAB_BAR_ICON,
    iconSize: 15,
    currentAddress: (s, text) => (text ? s.googleTextSearchURL : s.googleLensURL),
    recordAddress: (s, text, url) =>
      text ? s.updateGoogleTextSearchURL(url) : s.updateGoogleLensURL(url),
    loadingPercentage: (s) => s.googleWebPageLoadingPercentage,
    updateLoadingPercentage: (s, p) => s.updateGoogleWebPageLoadingPercentage(p),
  },
  {
    label: searchEngineList[1].engineName,
    iconPath: BING_TAB_BAR_ICON,
    iconSize: 15,
    currentAddress: (s, text) => (text ? s.bingTextSearchURL : s.bingImageURL),
    recordAddress: (s, text, url) =>
      text ? s.updateBingTextSearchURL(url) : s.updateBingImageURL(url),
    loadingPercentage: (s) => s.bingWebPageLoadingPercentage,
    updateLoadingPercentage: (s, p) => s.updateBingWebPageLoadingPercentage(p),
  },
  {
    label: searchEngineList[2].engineName,
    iconPath: YANDEX_TAB_BAR_ICON,
    iconSize: 15,
    currentAddress: (s, text) => (text ? s.yandexTextSearchURL : s.yandexImageURL),
    recordAddress: (s, text, url) =>
      text ? s.updateYandexTextSearchURL(url) : s.updateYandexImageURL(url),
    loadingPercentage: (s) => s.yandexWebPageLoadingPercentage,
    updateLoadingPercentage: (s, p) => s.updateYandexWebPageLoadingPercentage(p),
  },
  {
    label: searchEngineList[3].engineName,
    iconPath: TINEYE_TAB_BAR_ICON,
    iconSize: 20,
    currentAddress: (s, text) => (text ? s.tineyeTextSearchURL : s.tineyeImageURL),
    recordAddress: (s, text, url) =>
      text ? s.updateTineyeTextSearchURL(url) : s.updateTineyeImageURL(url),
    loadingPercentage: (s) => s.tineyeWebPageLoadingPercentage,
    updateLoadingPercentage: (s, p) => s.updateTineyeWebPageLoadingPercentage(p),
  },
];

/** The progress line disappears once a page is (all but) loaded. */
export function isProgressShown(percentage: number): boolean {
  return percentage <= 99;
}

/** The tab shown first: the default engine; a stored index that names no engine falls back to Google. */
export function initialTabIndex(state: UpdateVariablesProvider): number {
  const index = state.selectedSearchEngineIndex;
  return Number.isInteger(index) && index >= 0 && index < ENGINE_TABS.length ? index : 0;
}

/** Each tab's first address, built once at opening; building them also records them as current. */
export function buildSearchUrls(
  searchValue: string,
  isTextSearch: boolean,
  state: UpdateVariablesProvider,
): string[] {
  return ENGINE_TABS.map((_, index) =>
    isTextSearch
      ? makeTextSearchUrl(index, searchValue, state)
      : makeImageSearchUrl(index, searchValue, state),
  );
}

/** What a page's web view reports, written into the shared state of its engine. */
export function pageEvents(state: UpdateVariablesProvider, index: number, isTextSearch: boolean) {
  const tab = ENGINE_TABS[index];
  return {
    onPageStarted: () => tab.updateLoadingPercentage(state, 0),
    onProgress: (percent: number) => tab.updateLoadingPercentage(state, percent),
    onPageFinished: (url: string) => {
      tab.recordAddress(state, isTextSearch, url);
      tab.updateLoadingPercentage(state, 100);
    },
  };
}

/** The text the share button sends for the selected tab: its current address, then the app's own addresses. */
export function shareText(
  state: UpdateVariablesProvider,
  selectedIndex: number,
  isTextSearch: boolean,
  settings: Pick<BuildSettings, 'storeUrl' | 'websiteUrl'>,
): string {
  const address = ENGINE_TABS[selectedIndex]?.currentAddress(state, isTextSearch) ?? '';
  const intro = isTextSearch ? SHARE_TEXT_SEARCH_INTRO : SHARE_IMAGE_SEARCH_INTRO;
  return (
    intro +
    address +
    SHARE_STORE_INTRO +
    settings.storeUrl +
    SHARE_WEBSITE_INTRO +
    settings.websiteUrl
  );
}
