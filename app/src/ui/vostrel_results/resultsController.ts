// The logic of the results screen, without drawing: which addresses the four tabs open,
// what their pages report into the shared state, and what the share button sends.

import { makeImageSearchUrl, makeTextSearchUrl } from '../../config/searchUrls';
import {
  SHARE_IMAGE_SEARCH_INTRO,
  SHARE_STORE_INTRO,
  SHARE_TEXT_SEARCH_INTRO,
  SHARE_WEBSITE_INTRO,
} from '../../config/texts';
import { ENGINES_IN_ORDER, type EngineRecord, type HostedEngineRecord } from '../../models/engines';
import type { BuildSettings } from '../../platform/types';
import type { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';

/** The engines with a tab, in tab order: the order never changes. */
export const ENGINE_TABS: readonly HostedEngineRecord[] = ENGINES_IN_ORDER;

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
  return ENGINE_TABS.map(({ storedIndex }) =>
    isTextSearch
      ? makeTextSearchUrl(storedIndex, searchValue, state)
      : makeImageSearchUrl(storedIndex, searchValue, state),
  );
}

/** What a page's web view reports, written into the shared state of its engine. */
export function pageEvents(
  state: UpdateVariablesProvider,
  engine: EngineRecord,
  isTextSearch: boolean,
) {
  return {
    onPageStarted: () => state.updateLoadingPercentage(engine.id, 0),
    onProgress: (percent: number) => state.updateLoadingPercentage(engine.id, percent),
    onPageFinished: (url: string) => {
      state.recordURL(engine.id, isTextSearch, url);
      state.updateLoadingPercentage(engine.id, 100);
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
  const engine = ENGINE_TABS[selectedIndex];
  const address = engine ? state.currentURL(engine.id, isTextSearch) : '';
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
