// The logic of the results screen, without drawing: which engines have a tab, which
// addresses they open, what their pages report into the shared state, and what the
// share button sends.

import { makeImageSearchUrl, makeTextSearchUrl, searchAddress } from '@config/searchUrls';
import {
  SHARE_IMAGE_SEARCH_INTRO,
  SHARE_STORE_INTRO,
  SHARE_TEXT_SEARCH_INTRO,
  SHARE_WEBSITE_INTRO,
} from '@config/texts';
import { ENGINES_IN_ORDER, servesSearch, type EngineRecord } from '@models/engines';
import type { BuildSettings } from '@platform/types';
import type { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';

/**
 * The engines with a tab: the chosen ones that take this kind of search, in the user's
 * order. When none of them takes it, the first four engines (which take both) stand in,
 * so a search never ends on an empty screen.
 */
export function resultsEngines(
  state: UpdateVariablesProvider,
  isTextSearch: boolean,
): readonly EngineRecord[] {
  const serving = state.chosenEngines.filter((engine) => servesSearch(engine, isTextSearch));
  return serving.length > 0 ? serving : ENGINES_IN_ORDER;
}

/** The progress line disappears once a page is (all but) loaded. */
export function isProgressShown(percentage: number): boolean {
  return percentage <= 99;
}

/** The tab shown first: the default engine's; when it has none, the first tab. */
export function initialTabIndex(
  engines: readonly EngineRecord[],
  state: UpdateVariablesProvider,
): number {
  const index = engines.findIndex((engine) => engine.id === state.selectedEngine.id);
  return index >= 0 ? index : 0;
}

/** One tab's first address, recorded as its engine's current one. */
function openingAddress(
  engine: EngineRecord,
  searchValue: string,
  isTextSearch: boolean,
  state: UpdateVariablesProvider,
): string {
  if (engine.storedIndex !== undefined) {
    const build = isTextSearch ? makeTextSearchUrl : makeImageSearchUrl;
    return build(engine.storedIndex, searchValue, state);
  }
  const url = searchAddress(engine, searchValue, isTextSearch);
  state.recordURL(engine.id, isTextSearch, url);
  return url;
}

/** Each tab's first address, built once at opening; building them also records them as current. */
export function buildSearchUrls(
  engines: readonly EngineRecord[],
  searchValue: string,
  isTextSearch: boolean,
  state: UpdateVariablesProvider,
): string[] {
  return engines.map((engine) => openingAddress(engine, searchValue, isTextSearch, state));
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
  engine: EngineRecord | undefined,
  isTextSearch: boolean,
  settings: Pick<BuildSettings, 'storeUrl' | 'websiteUrl'>,
): string {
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
