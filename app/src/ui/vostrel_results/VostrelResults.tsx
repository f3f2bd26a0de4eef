/*
 * Lays out the results screen: a header with back and share, the tab bar, and a stack of engine
 * pages of which one shows. The search comes in through the route, and useVostrelResults supplies
 * the tabs, their addresses and the selection. Pressing a tab calls selectTab, and the new
 * selectedIndex then moves both the bar's mark and the page on top.
 */
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { RESULTS_SHARE_LABEL, RESULTS_TITLE } from '@config/texts';
import type { RootStackParamList } from '../navigation/routes';
import { ShareOutIcon } from '../common/icons';
import { EngineWebPage } from './EngineWebPage';
import { ResultsTabBar } from './ResultsTabBar';
import { useReturnHomeOnBack } from '../navigation/useReturnHomeOnBack';
import { useVostrelResults } from './useVostrelResults';
import { hiddenUnlessShown } from '../common/webHidden';
import { BackButton } from '../common/BackButton';
import { IconButton } from '../common/IconButton';
import { ScreenHeader } from '../common/ScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'VostrelResults'>;

const ICON_SIZE = 24;

/** Where every search ends: the chosen engines' result pages as tabs, with share and a way home. */
export function VostrelResults({ navigation, route }: Props) {
  const { searchValue, isTextSearch } = route.params;
  // `engines`, `searchUrls` and `created` run in parallel: one index means the same tab in all
  // three and in selectedIndex, so their order must change together or not at all.
  const { engines, searchUrls, selectedIndex, created, selectTab, share } = useVostrelResults(
    searchValue,
    isTextSearch,
  );
  // The way back goes to the home screen, not one step down, so a screen lying between the two is
  // closed as well.
  const goHome = useReturnHomeOnBack(navigation);
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="vostrel-results">
      <ScreenHeader
        title={RESULTS_TITLE}
        leading={<BackButton onPress={goHome} iconSize={ICON_SIZE} />}
        trailing={
          <IconButton label={RESULTS_SHARE_LABEL} onPress={share}>
            <ShareOutIcon size={ICON_SIZE} />
          </IconButton>
        }
      />
      <ResultsTabBar engines={engines} selectedIndex={selectedIndex} onSelect={selectTab} />
      <View style={styles.pages}>
        {engines.map((engine, index) => {
          // A tab not yet selected has no web view, so opening the results loads one page instead
          // of one for each engine.
          if (!created[index]) return null;
          // Decides stacking, touches and accessibility together; if one were left out, a covered
          // page could still be pressed or read aloud.
          const shown = index === selectedIndex;
          // Pages of other tabs stay mounted under the shown one, so a return finds them
          // as they were left; hiding them by unmounting or display "none" would drop the
          // native web view and reload it.
          return (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, styles.page, shown ? styles.shownPage : null]}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              {...hiddenUnlessShown(shown)}
              testID={`engine-page-${index}`}
            >
              <EngineWebPage
                engine={engine}
                position={index}
                searchUrl={searchUrls[index]}
                isTextSearch={isTextSearch}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pages overlap completely, so the shown one needs the higher zIndex: otherwise, with tabs 0
 * and 2 created, page 2 would cover page 0. The white background keeps pages beneath from showing
 * through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: Colors.white, zIndex: 0 },
  shownPage: { zIndex: 1 },
});
