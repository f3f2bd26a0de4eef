import { useCallback, useState } from 'react';
import { getPlatform } from '@platform/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { debugLog } from '@utils/debugLog';
import { buildSearchUrls, initialTabIndex, resultsEngines, shareText } from './resultsController';

/**
 * The results screen's controller: its engines (fixed when it opens), its tab selector,
 * the pages made so far, share.
 */
export function useVostrelResults(searchValue: string, isTextSearch: boolean) {
  const [state] = useState(() => readProvider(UpdateVariablesProvider));
  const [engines] = useState(() => resultsEngines(state, isTextSearch));
  const [searchUrls] = useState(() => buildSearchUrls(engines, searchValue, isTextSearch, state));
  const [selectedIndex, setSelectedIndex] = useState(() => initialTabIndex(engines, state));
  // A page is made the first time its tab is shown and then kept, with its history.
  const [created, setCreated] = useState<readonly boolean[]>(() =>
    engines.map((_, index) => index === initialTabIndex(engines, state)),
  );

  const selectTab = useCallback((index: number) => {
    setSelectedIndex(index);
    setCreated((pages) => (pages[index] ? pages : pages.map((made, i) => made || i === index)));
  }, []);

  const share = useCallback(() => {
    const { shareSheet, settings } = getPlatform();
    shareSheet
      .shareText(shareText(state, engines[selectedIndex], isTextSearch, settings))
      .catch((error: unknown) => debugLog('The share sheet did not open:', error));
  }, [state, engines, selectedIndex, isTextSearch]);

  return { engines, searchUrls, selectedIndex, created, selectTab, share };
}
