/*
 * Draws two side-by-side pages of past searches, one for images and one for keywords, and passes
 * what the user does on them to a controller. The controller supplies both lists and carries out
 * loading, searching and deleting; it reports back through callbacks that set this component's
 * state. A tab changes either by a press on the tab bar, which also scrolls the pager, or by a
 * swipe, which is read once the pager comes to rest. Deleting takes two steps: a button stores a
 * question in the dialog state, and confirming it starts the deletion. Closing the dialog and
 * moving the focus wait for the controller to call back.
 */
import { type ComponentRef, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import {
  CONFIRM_CLEAR_LAST_30_DAYS,
  CONFIRM_DELETE_ENTRY,
  HISTORY_CLEAR_ALL_LABEL,
  SEARCH_HISTORY_TITLE,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import { SearchHistoryProvider } from '@providers/SearchHistoryProvider';
import { SearchWordsProvider } from '@providers/SearchWordsProvider';
import { useProvider } from '@providers/useProvider';
import type { Files } from '@models/SearchHistoryByImages';
import type { SearchTerms } from '@models/SearchHistoryByWords';
import type { RootStackParamList } from '../navigation/routes';
import { ConfirmDialog } from './search_history/ConfirmDialog';
import { BinIcon } from '../common/icons';
import { BackButton } from '../common/BackButton';
import { IconButton } from '../common/IconButton';
import { ScreenHeader } from '../common/ScreenHeader';
import { ImagesPage, KeywordsPage, type FetchState } from './search_history/HistoryPages';
import { HistoryPager } from './search_history/HistoryPager';
import { HistoryTabBar } from './search_history/HistoryTabBar';
import {
  IMAGES_TAB,
  _SearchHistoryScreenState,
  WORDS_TAB,
  type HistoryTab,
} from './search_history/searchHistoryScreenState';
import { SnackBar } from './search_history/SnackBar';
import { runDetached } from '@startup/errorGuard';
import { focusAfterDelete } from './search_history/focusAfterDelete';
import { useScreenSize } from '../common/screenSize';
import { useScreenController } from '../common/useScreenController';
import { hiddenUnlessShown } from '../common/webHidden';

type Props = StackScreenProps<RootStackParamList, 'SearchHistoryScreen'>;

/**
 * Which question the dialog asks: about one entry (held itself, as positions shift while
 * deletions end), or about clearing a tab.
 */
type Dialog =
  | { kind: 'image'; entry: Files }
  | { kind: 'keyword'; entry: SearchTerms }
  | { kind: 'clear'; tab: HistoryTab };

/** Grey of a delete-all button that has nothing to delete. */
const DISABLED_GREY = Colors.disabledIcon;

/** The images and keywords the user searched, newest first, to search again or delete. */
export function SearchHistoryScreen({ navigation }: Props) {
  // Supplies the loading flag, the selected tab index and whether the images can be cleared; the
  // provider below answers that last question for keywords.
  const history = useProvider(SearchHistoryProvider);
  const words = useProvider(SearchWordsProvider);
  const { width } = useScreenSize();
  const insets = useSafeAreaInsets();
  const uses24HourClock = getPlatform().locale.uses24HourClock();

  const pager = useRef<ScrollViewInstance>(null);
  const screenView = useRef<ComponentRef<typeof View>>(null);
  /** Where the focus goes once a confirmed delete has been carried out. */
  const pendingFocus = useRef<{ tab: HistoryTab; position: number } | null>(null);
  // There is no dependency list, so this runs after every render and returns at once unless a
  // delete has left a focus target. The target stays in the ref while history is loading, and a
  // later render with loading finished picks it up.
  useEffect(() => {
    if (pendingFocus.current === null || history.isLoading) return;
    const { tab: deletedFrom, position } = pendingFocus.current;
    // Emptied before the focus moves, so that the next render does not pull the focus back to the
    // same place.
    pendingFocus.current = null;
    focusAfterDelete(screenView.current, deletedFrom, position);
  });
  // The text is wrapped in an object so that showing the same text twice still counts as a state
  // change: two equal strings would be skipped, two new objects are not.
  const [snackBar, setSnackBar] = useState<{ text: string } | null>(null);
  const hideSnackBar = useCallback(() => setSnackBar(null), []);
  const [tab, setTab] = useState<HistoryTab>(IMAGES_TAB);
  // Each page has its own fetch state, so one can show a failure while the other shows its
  // entries.
  const [imagesState, setImagesState] = useState<FetchState>('fetching');
  const [wordsState, setWordsState] = useState<FetchState>('fetching');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const controller = useScreenController(
    () =>
      new _SearchHistoryScreenState({
        navigation,
        showSnackBar: (text) => setSnackBar({ text }),
        // The first argument picks the page's setter, the second its value: a failed fetch of
        // WORDS_TAB sets the keywords page to 'failed' and leaves the images page alone.
        showFetchOutcome: (fetched, ok) =>
          (fetched === IMAGES_TAB ? setImagesState : setWordsState)(ok ? 'shown' : 'failed'),
      }),
  );

  const selectTab = useCallback(
    (next: HistoryTab) => {
      // The local state moves the tab bar and page visibility, while the controller is told
      // separately; both calls are needed to keep them in step.
      setTab(next);
      controller.selectTab(next);
    },
    [controller],
  );

  const onTabPress = (next: HistoryTab) => {
    // The tab's value doubles as its page number, and each page is exactly one screen width wide,
    // so this product is the page's left edge.
    pager.current?.scrollTo({ x: next * width, animated: true });
    selectTab(next);
  };

  const onPageSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offsets at rest. With a width of 400, an offset of 398 gives 0.995,
    // rounds to 1 and means keywords; 3 rounds to 0 and means images.
    const page =
      Math.round(event.nativeEvent.contentOffset.x / width) === 0 ? IMAGES_TAB : WORDS_TAB;
    // After a tab press the pager settles on the tab already selected, so the controller is not
    // told a second time.
    if (page !== tab) selectTab(page);
  };

  const closeDialog = () => setDialog(null);
  // While another deletion runs, "Delete" does nothing and the dialog stays for a later try.
  const onDialogDelete = () => {
    if (dialog === null) return;
    // Focus goes to whatever takes the deleted entry's place (or the tab, once none is left).
    const tab =
      dialog.kind === 'clear' ? dialog.tab : dialog.kind === 'image' ? IMAGES_TAB : WORDS_TAB;
    // Looked up before the deletion starts, while the entry is still in the list. The search is by
    // object identity, which is why the dialog holds the entry itself.
    const position =
      dialog.kind === 'clear'
        ? 0
        : dialog.kind === 'image'
          ? controller.images.indexOf(dialog.entry)
          : controller.keywords.indexOf(dialog.entry);
    // Handed to the controller rather than called here, so the dialog stays open until the
    // controller calls it. Closing the dialog causes the render after which the focus effect reads
    // the target.
    const closeAfterDelete = () => {
      closeDialog();
      // An entry no longer in the list gives -1, which becomes 0, the first position.
      pendingFocus.current = { tab, position: Math.max(0, position) };
    };
    if (dialog.kind === 'clear') runDetached(controller.clearTab(dialog.tab, closeAfterDelete));
    else if (dialog.kind === 'image')
      runDetached(controller.deleteImage(dialog.entry, closeAfterDelete));
    else runDetached(controller.deleteWord(dialog.entry, closeAfterDelete));
  };

  // Taken from the provider, not from the local tab state; an index other than WORDS_TAB counts as
  // images. The delete-all button's disabled state and the tab its dialog will clear both come
  // from this one value, so they agree.
  const openTab = history.selectedTabIndex === WORDS_TAB ? WORDS_TAB : IMAGES_TAB;
  const deleteAllDisabled =
    openTab === IMAGES_TAB ? history.isImageHistoryDisabled : words.isWordsHistoryDisabled;
  const searchNow = () => navigation.popToTop();

  return (
    <View
      ref={screenView}
      style={[styles.screen, { paddingTop: insets.top }]}
      testID="search-history-screen"
    >
      <ScreenHeader
        title={SEARCH_HISTORY_TITLE}
        leading={<BackButton onPress={() => navigation.goBack()} />}
        trailing={
          <IconButton
            label={HISTORY_CLEAR_ALL_LABEL}
            disabled={deleteAllDisabled}
            hitSlop={10}
            onPress={() => setDialog({ kind: 'clear', tab: openTab })}
            testID="history-delete-all"
          >
            <BinIcon size={22} color={deleteAllDisabled ? DISABLED_GREY : Colors.primary} />
          </IconButton>
        }
      />

      <HistoryTabBar selected={tab} width={width * 0.7} onSelect={onTabPress} />

      <HistoryPager
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageSettled}
        style={styles.pager}
        testID="history-pager"
      >
        <View style={[styles.page, { width }]} {...hiddenUnlessShown(tab === IMAGES_TAB)}>
          <ImagesPage
            state={imagesState}
            entries={controller.images}
            paging={controller.imagesPaging}
            onEndReached={() => runDetached(controller.loadMoreImages())}
            width={width}
            uses24HourClock={uses24HourClock}
            onSearch={(entry) => runDetached(controller.searchImage(entry.filepath, entry.source))}
            onDelete={(entry) => setDialog({ kind: 'image', entry })}
            onSearchNow={searchNow}
          />
        </View>
        <View style={[styles.page, { width }]} {...hiddenUnlessShown(tab === WORDS_TAB)}>
          <KeywordsPage
            state={wordsState}
            entries={controller.keywords}
            paging={controller.keywordsPaging}
            onEndReached={() => runDetached(controller.loadMoreKeywords())}
            width={width}
            uses24HourClock={uses24HourClock}
            onSearch={(entry) => controller.searchKeyword(entry.searchTerm ?? '')}
            onDelete={(entry) => setDialog({ kind: 'keyword', entry })}
            onSearchNow={searchNow}
          />
        </View>
      </HistoryPager>

      {dialog ? (
        <ConfirmDialog
          message={dialog.kind === 'clear' ? CONFIRM_CLEAR_LAST_30_DAYS : CONFIRM_DELETE_ENTRY}
          onDelete={onDialogDelete}
          onCancel={closeDialog}
        />
      ) : null}

      <SnackBar message={snackBar} onHide={hideSnackBar} bottomInset={insets.bottom} />

      {history.isLoading ? (
        <View style={styles.spinner} testID="history-loading">
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Page width and top padding are missing here because they depend on the screen size and insets,
 * and are added inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pager: { flex: 1, marginTop: 12 },
  // Each page as tall as the pager, so an empty list's message sits in its middle.
  page: { flexGrow: 1 },
  // Shown over everything, yet every control stays usable underneath it.
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
