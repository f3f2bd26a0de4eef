import { useCallback, useState } from 'react';
import { getPlatform } from '../../platform/registry';
import { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';
import { readProvider } from '../../providers/useProvider';
import { debugLog } from '../../utils/debugLog';
import { buildSearchUrls, ENGINE_TABS, initialTabIndex, shareText } from './resultsController';

/** The results screen's controller: its tab selector, the pages made so far, share. */
export function useVostrelResults(searchValue: string, isTextSearch: boolean) {
  const [state] = useState(() => readProvider(UpdateVariablesProvider));
  const [searchUrls] = useState(() => buildSearchUrls(searchValue, isTextSearch, state));
  const [selectedIndex, setSelectedIndex] = useState(() => initialTabIndex(state));
  // A page is made the first time its tab is shown and then kept, with its history.
  const [created, setCreated] = useState<readonly boolean[]>(() =>
    ENGINE_TABS.map((_, index) => index === initialTabIndex(state)),
  );

  const selectTab = useCallback((index: number) => {
    setSelectedIndex(index);
    setCreated((pages) => (pages[index] ? pages : pages.map((made, i) => made || i === index)));
  }, []);

  const share = useCallback(() => {
    const { shareSheet, settings } = getPlatform();
    shareSheet
      .shareText(shareText(state, selectedIndex, isTextSearch, settings))
      .catch((error: unknown) => debugLog('The share sheet did not open:', error));
  }, [state, selectedIndex, isTextSearch]);

  return { searchUrls, selectedIndex, created, selectTab, share };
}
