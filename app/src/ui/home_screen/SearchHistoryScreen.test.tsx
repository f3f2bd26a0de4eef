import { readdirSync } from 'node:fs';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Endpoint, PREVIEW_SIZE, PREVIEW_SIZE_PARAM } from '@vostrel/protocol';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import type { FakePlatform } from '@testing/fakePlatform';
import {
  CONFIRM_CLEAR_LAST_30_DAYS,
  CONFIRM_DELETE_ENTRY,
  FAILED_TO_DELETE_HISTORY,
  FETCHING_IMAGES,
  FETCHING_WORDS,
  HISTORY_DOWNLOAD_FAILED,
  PICTURE_TOO_LARGE,
  HISTORY_FETCH_FAILED,
  NO_IMAGE_HISTORY,
  NO_WORD_HISTORY,
} from '@config/texts';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { SearchHistoryProvider } from '@providers/SearchHistoryProvider';
import { SearchWordsProvider } from '@providers/SearchWordsProvider';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import type { RootStackParamList } from '../navigation/routes';
import { VostrelResults } from '../vostrel_results/VostrelResults';
import { SearchHistoryScreen } from './SearchHistoryScreen';
import { MAX_PICTURE_DOWNLOAD_BYTES } from './imageSources/downloadedImage';
import { previewAddress } from './search_history/previewAddress';
import { HISTORY_PAGE_SIZE } from './search_history/historyList';

/**
 * `setUp` logs in with this value and the header checks expect it back, so both sides must use the
 * same constant.
 */
const TOKEN = 'session-token-1';
/**
 * Compared whole with `toEqual` on the history fetches, the deletions and the keyword store, so an
 * extra or a missing header fails there. The image upload is checked for its Authorization header
 * only.
 */
const HISTORY_HEADERS = {
  Authorization: `Bearer ${TOKEN}`,
  'Content-Type': 'text/plain',
  'is-aes': 'true',
};
/**
 * Times are in milliseconds, like the values of `Date.now()`: a day comes to 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// The history screen between a stand-in home screen that opens it and a results screen:
// a stand-in that shows what it was opened with, or the real one.
const Stack = createStackNavigator<RootStackParamList>();
/**
 * One ref for the whole file, attached to whichever container the running test has rendered.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Names from the bottom of the stack to the top. Without a mounted container there is no root
 * state, and the result is undefined instead of an error.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Pushes the history screen on top of itself and stays mounted beneath, so a test can go back and
 * press the same text for a second opening.
 */
function Home({ navigation }: StackScreenProps<RootStackParamList, 'HomePage'>) {
  return (
    <View testID="home-page">
      <Pressable onPress={() => navigation.push('SearchHistoryScreen')}>
        <Text>open history</Text>
      </Pressable>
    </View>
  );
}

/**
 * Puts the kind of search and its value into one text, so a single check such as "keyword: red
 * shoes" covers both route params.
 */
function ResultsStandIn({ route }: StackScreenProps<RootStackParamList, 'VostrelResults'>) {
  return (
    <Text testID="results-screen">{`${route.params.isTextSearch ? 'keyword' : 'image'}: ${route.params.searchValue}`}</Text>
  );
}

/**
 * The fresh app has to come first, so that the token goes to the account provider this test will
 * use. The token has to be set before a screen opens, because the fetches carry it in their
 * Authorization header.
 */
async function setUp(): Promise<{ platform: FakePlatform; backend: FakeHistoryBackend }> {
  const platform = await freshAppWithPreferences();
  provide(AccountProvider).updateLoginToken(TOKEN);
  return { platform, backend: new FakeHistoryBackend(platform) };
}

/**
 * Renders the app and opens the history from home, so leaving it has a screen to return to. It
 * resolves once the screen is found, not once its fetches are answered; tests that need the
 * entries call `settled` next.
 */
async function openHistory(results: 'stand-in' | 'real' = 'stand-in') {
  // The gesture root encloses everything, because gesture-handler expects its gestures to be
  // mounted below one.
  await render(
    <GestureHandlerRootView>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Home} initialParams={{ sharedFiles: [] }} />
            <Stack.Screen name="SearchHistoryScreen" component={SearchHistoryScreen} />
            <Stack.Screen
              name="VostrelResults"
              component={results === 'real' ? VostrelResults : ResultsStandIn}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await fireEvent.press(screen.getByText('open history'));
  return screen.findByTestId('search-history-screen');
}

/** Waits until neither fetch is pending any more. */
async function settled() {
  // Looks for both texts whichever tab is open, because both tabs are mounted from the start.
  await waitFor(() => {
    expect(screen.queryByText(FETCHING_IMAGES)).toBeNull();
    expect(screen.queryByText(FETCHING_WORDS)).toBeNull();
  });
}

/**
 * Looked up anew on each call, so it reflects the current state. There is one button for both
 * tabs, and it speaks for the open one.
 */
const deleteAll = () => screen.getByTestId('history-delete-all');
/**
 * One array of texts per tile, in the order of the list: `/./` matches each non-empty text, giving
 * for example ['1.50 Kb', '14-11-2023, 22:12'].
 */
const tileTexts = () =>
  screen.getAllByTestId('history-image-tile').map((tile) =>
    within(tile)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );
/**
 * Same reading for keywords, where a row has three texts: the term, the date with its comma, and
 * the time.
 */
const rowTexts = () =>
  screen.getAllByTestId('history-keyword-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );

/** The pictures searches from history downloaded and have not removed yet. */
function downloadedFiles(platform: FakePlatform): string[] {
  // Reads the directory at the moment of the call, so it can be polled inside `waitFor` until the
  // removal has happened.
  return readdirSync(platform.files.temporaryDirectory).filter((name) =>
    name.startsWith('tempImage'),
  );
}

/**
 * The screen opens on the images tab, so tests about keywords call this before they check the
 * delete button or press a row.
 */
async function openWordsTab() {
  await fireEvent.press(screen.getByRole('tab', { name: 'By Words' }));
}

describe('opening', () => {
  // Months count from 0, so 10 is November. Building the date from local parts keeps the expected
  // texts the same in any time zone.
  const storedAt = new Date(2023, 10, 14, 22, 13).getTime();

  // The same two moments under both clocks: 22:13 and, one minute older, 22:12, or 10:13 PM and
  // 10:12 PM.
  test.each([
    [true, ['14-11-2023, 22:13', '14-11-2023, 22:12'], ['22:13', '22:12']],
    [false, ['14-11-2023, 10:13 PM', '14-11-2023, 10:12 PM'], ['10:13 PM', '10:12 PM']],
  ])(
    'with the 24-hour clock %p both tabs list newest first',
    async (uses24HourClock, tileDates, rowTimes) => {
      const { platform, backend } = await setUp();
      // Set before the screen opens, so the dates are already formatted with it when the entries
      // are first drawn.
      platform.locale.use24HourClock = uses24HourClock;
      // Stored before the newer one, so a list shown in the order of storing would fail. Its 1536
      // bytes divided by 1024 give "1.50 Kb".
      backend.addFile({
        user_file_id: 'older',
        created_at: storedAt - MINUTE,
        filesize: 1536,
        source: 'Url',
      });
      // A size of 1024 * 1024 bytes reads "1024.00 Kb": the unit stays Kb however large the file
      // is here.
      backend.addFile({
        user_file_id: 'newer',
        created_at: storedAt,
        filesize: 1024 * 1024,
        source: 'Barcode',
      });
      backend.addTerm({
        user_search_history_id: 'w-old',
        search_term: 'older words',
        created_at: storedAt - MINUTE,
      });
      backend.addTerm({
        user_search_history_id: 'w-new',
        search_term: 'newer words',
        created_at: storedAt,
      });
      await openHistory();
      await settled();

      expect(tileTexts()).toEqual([
        ['1024.00 Kb', tileDates[0]],
        ['1.50 Kb', tileDates[1]],
      ]);
      // Badges come in the order of the tiles, so index 0 belongs to the newer entry with source
      // Barcode and index 1 to the older one with source Url.
      const badges = screen.getAllByTestId('history-source-badge');
      expect(
        within(badges[0]).getByTestId('source-icon:assets/images/history_images/scanner.svg'),
      ).toBeTruthy();
      expect(
        within(badges[1]).getByTestId('source-icon:assets/images/history_images/url.svg'),
      ).toBeTruthy();
      expect(rowTexts()).toEqual([
        ['newer words', '14-11-2023,', rowTimes[0]],
        ['older words', '14-11-2023,', rowTimes[1]],
      ]);
    },
  );

  // With both endpoints held, the screen stays in its fetching state, and releasing them one at a
  // time shows that neither tab waits for the other.
  test('both fetches leave at once with the history headers, and each tab waits for its own', async () => {
    const { backend } = await setUp();
    backend.addFile({ user_file_id: 'f1', created_at: 1 });
    // The holds must be in place before the screen opens, as the requests leave on opening. Each
    // `hold` returns the function that lets its answer through.
    const releaseImages = backend.hold(Endpoint.getMyFiles);
    const releaseWords = backend.hold(Endpoint.getMySearchHistory);
    await openHistory();
    // The two requests may leave in either order, so the paths are sorted before they are
    // compared; the expected list has to be in sorted order as well.
    await waitFor(() =>
      expect(backend.calls.map((call) => call.path).sort()).toEqual([
        Endpoint.getMyFiles,
        Endpoint.getMySearchHistory,
      ]),
    );
    for (const call of backend.calls) {
      expect(call.headers).toEqual(HISTORY_HEADERS);
      // The first page only: the rest follows as the list is scrolled.
      expect(call.json).toEqual({ page_size: HISTORY_PAGE_SIZE });
    }
    expect(screen.getByText(FETCHING_IMAGES)).toBeTruthy();
    expect(screen.getByText(FETCHING_WORDS)).toBeTruthy();

    // The keywords are answered first and are empty, which shows the empty text on that tab while
    // the images are still being fetched. `act` lets the resulting state updates finish.
    await act(async () => releaseWords());
    expect(await screen.findByText(NO_WORD_HISTORY)).toBeTruthy();
    expect(screen.getByText(FETCHING_IMAGES)).toBeTruthy();
    await act(async () => releaseImages());
    await waitFor(() => expect(screen.getAllByTestId('history-image-tile')).toHaveLength(1));
  });

  // Each answer has to suit both endpoints, so the last one carries `files` and `search_terms`
  // together. That one is a success in form and fails only on `created_at` being the text '12'
  // where a number is needed.
  test.each([
    ['no answer', { reply: { status: 500 } }],
    ['an answer that does not decipher', { reply: { status: 200, body: 'not enciphered' } }],
    [
      'a time stamp given as text',
      {
        envelope: {
          success: true,
          data: { files: [{ created_at: '12' }], search_terms: [{ created_at: '12' }] },
        },
      },
    ],
  ] as const)(
    'a fetch with %s shows the failure and keeps its button disabled',
    async (_case, answer) => {
      const { backend } = await setUp();
      backend.answers.set(Endpoint.getMyFiles, answer);
      backend.answers.set(Endpoint.getMySearchHistory, answer);
      await openHistory();
      // Two matches, one for each tab, since both fetches got the same failing answer.
      await waitFor(() => expect(screen.getAllByText(HISTORY_FETCH_FAILED)).toHaveLength(2));
      // Checked once per tab, as the one button shows the state of whichever tab is open.
      expect(deleteAll()).toBeDisabled();
      await openWordsTab();
      expect(deleteAll()).toBeDisabled();
    },
  );
});

describe('the delete-all button', () => {
  // The first two rows of images set message against count: "No files found" disables the button
  // although an entry came, and "Files found" enables it although none did. The message is
  // therefore what decides there, and a changed wording would change the button.
  test.each([
    ['images', 'No files found', 1, true],
    ['images', 'Files found', 0, false],
    ['images', 'anything else', 2, false],
    ['words', 'No records found', 1, true],
    ['words', 'Records found', 0, false],
  ] as const)(
    'of %s with the message %p and %p entries: disabled %p',
    async (tab, message, count, disabled) => {
      const { backend } = await setUp();
      // Both lists get the same number of entries, but only the tab under test has its answer
      // replaced below; the other tab is answered by the backend as usual.
      for (let i = 0; i < count; i++) {
        backend.addFile({ user_file_id: `f${i}`, created_at: i });
        backend.addTerm({
          user_search_history_id: `w${i}`,
          search_term: `word ${i}`,
          created_at: i,
        });
      }
      const path = tab === 'images' ? Endpoint.getMyFiles : Endpoint.getMySearchHistory;
      const data = tab === 'images' ? { files: backend.files } : { search_terms: backend.terms };
      // Sends the entries just stored under the message of this case, so the message is the only
      // thing made up. It must be set before the screen opens.
      backend.answers.set(path, { envelope: { success: true, message, data } });
      await openHistory();
      await settled();
      if (tab === 'words') await openWordsTab();
      if (disabled) expect(deleteAll()).toBeDisabled();
      else expect(deleteAll()).toBeEnabled();
    },
  );

  // Only a keyword is stored, so the button must be disabled on the images tab and enabled on the
  // words tab. That difference shows which tab it is following.
  test('follows the open tab, whether it is tapped or swiped to', async () => {
    const { backend } = await setUp();
    backend.addTerm({ user_search_history_id: 'w1', search_term: 'only words', created_at: 1 });
    await openHistory();
    await settled();
    const history = provide(SearchHistoryProvider);
    expect(deleteAll()).toBeDisabled();

    await openWordsTab();
    expect(history.selectedTabIndex).toBe(1);
    expect(deleteAll()).toBeEnabled();

    const pager = screen.getByTestId('history-pager');
    // A swipe is reported to the screen by the scroll event sent when the pager comes to rest.
    // Offset 0 is the first page, and 750, one page width, is the second: 750 / 750 = 1.
    await fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(history.selectedTabIndex).toBe(0);
    expect(deleteAll()).toBeDisabled();
    // The tab bar has to follow a swipe too, not only a tap on the tab itself.
    expect(screen.getByRole('tab', { name: 'By Images' })).toBeSelected();

    await fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    expect(history.selectedTabIndex).toBe(1);
    expect(screen.getByRole('tab', { name: 'By Words' })).toBeSelected();
    expect(deleteAll()).toBeEnabled();
  });
});

describe('deleting one entry', () => {
  // For an image the tile waits for the backend's answer, unlike a keyword, which goes even when
  // the backend fails.
  test('an image: the spinner stays until the backend is done, then the tile is gone', async () => {
    const { backend } = await setUp();
    backend.addFile({ user_file_id: 'keep', created_at: 1 });
    backend.addFile({ user_file_id: 'drop', created_at: 2 });
    await openHistory();
    await settled();

    // Newest comes first, so index 0 is 'drop', stored with the later time.
    await fireEvent.press(screen.getAllByTestId('history-image-delete')[0]);
    expect(screen.getByText(CONFIRM_DELETE_ENTRY)).toBeTruthy();
    // Held only now, just before the confirmation, so the request is recorded but unanswered and
    // the state in between can be checked.
    const release = backend.hold(Endpoint.deleteMyFiles);
    await fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(backend.callsTo(Endpoint.deleteMyFiles)).toHaveLength(1));
    // The field takes the id as a plain string, not as an array, despite its plural name.
    expect(backend.callsTo(Endpoint.deleteMyFiles)[0].json).toEqual({ user_file_ids: 'drop' });
    expect(backend.callsTo(Endpoint.deleteMyFiles)[0].headers).toEqual(HISTORY_HEADERS);
    expect(screen.queryByText(CONFIRM_DELETE_ENTRY)).toBeNull();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // The dialog has closed and the request is out, yet both tiles must still be there until the
    // answer arrives.
    expect(screen.getAllByTestId('history-image-tile')).toHaveLength(2);

    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
    expect(screen.getAllByTestId('history-image-tile')).toHaveLength(1);
    expect(
      provide(SearchHistoryProvider).imagesData.data?.files?.map((file) => file.userFileId),
    ).toEqual(['keep']);
    // One image is left, so the button stays enabled after the deletion.
    expect(deleteAll()).toBeEnabled();
  });

  test('a dialog deletes the entry it was opened for, and no deletion starts while another runs', async () => {
    const { backend } = await setUp();
    backend.addFile({ user_file_id: 'C', created_at: 1 });
    backend.addFile({ user_file_id: 'B', created_at: 2 });
    backend.addFile({ user_file_id: 'A', created_at: 3 });
    await openHistory();
    await settled();
    // The ids the backend was asked to delete, in the order of the requests; it shows both which
    // entry was meant and that no extra request went out.
    const deleted = () =>
      backend.callsTo(Endpoint.deleteMyFiles).map((call) => call.json.user_file_ids);
    // The provider keeps its files oldest first, the reverse of the tiles: with A, B and C on
    // screen this gives C, B, A.
    const shownIds = () =>
      provide(SearchHistoryProvider).imagesData.data?.files?.map((file) => file.userFileId);

    const release = backend.hold(Endpoint.deleteMyFiles);
    await fireEvent.press(screen.getAllByTestId('history-image-delete')[0]);
    await fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(deleted()).toEqual(['A']));
    // B's dialog, opened while A is being deleted: "Delete" waits for that to end.
    await fireEvent.press(screen.getAllByTestId('history-image-delete')[1]);
    await fireEvent.press(screen.getByText('Delete'));
    // The press was ignored, not queued: the dialog is still open and the backend has seen only
    // the request for A.
    expect(screen.getByText(CONFIRM_DELETE_ENTRY)).toBeTruthy();
    expect(deleted()).toEqual(['A']);

    // Releasing ends the hold, so the later deletion of B is answered without another release.
    await act(async () => release());
    await waitFor(() => expect(shownIds()).toEqual(['C', 'B']));
    // B is now first in the list, yet the dialog still asks about B.
    await fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(shownIds()).toEqual(['C']));
    expect(deleted()).toEqual(['A', 'B']);
    expect(screen.queryByText(CONFIRM_DELETE_ENTRY)).toBeNull();
  });

  // A keyword leaves the list whatever the backend says, so the 500 set here must show neither as
  // a row that stays nor as a toast.
  test('the last keyword: gone even when the backend fails, and the button greys at once', async () => {
    const { platform, backend } = await setUp();
    backend.addTerm({ user_search_history_id: 'w1', search_term: 'lonely', created_at: 1 });
    backend.answers.set(Endpoint.deleteMySearchedKeywords, { reply: { status: 500 } });
    await openHistory();
    await settled();
    await openWordsTab();
    expect(deleteAll()).toBeEnabled();

    const row = screen.getByTestId('history-keyword-row');
    const action = screen.getByTestId('history-keyword-delete');
    // The width is a share of the row: (750 - 20) * 0.23 = 167.9.
    expect(action).toHaveStyle({ width: (750 - 20) * 0.23 });
    // The accessibility action opens the same dialog without a swipe, so deletion stays within
    // reach of screen reader users.
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(screen.getByText(CONFIRM_DELETE_ENTRY)).toBeTruthy();
    await fireEvent.press(screen.getByText('Delete'));

    expect(await screen.findByText(NO_WORD_HISTORY)).toBeTruthy();
    expect(backend.callsTo(Endpoint.deleteMySearchedKeywords)[0].json).toEqual({
      user_search_history_ids: 'w1',
    });
    // The list is now empty, so the button must grey without another fetch.
    expect(deleteAll()).toBeDisabled();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(platform.toast.messages).toEqual([]);
  });

  test('Cancel closes the dialog and changes nothing', async () => {
    const { backend } = await setUp();
    backend.addFile({ user_file_id: 'f1', created_at: 1 });
    await openHistory();
    await settled();
    await fireEvent.press(screen.getByTestId('history-image-delete'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(CONFIRM_DELETE_ENTRY)).toBeNull();
    expect(screen.getAllByTestId('history-image-tile')).toHaveLength(1);
    // No request at all may follow a cancelled dialog, so the whole list of calls is compared with
    // an empty one.
    expect(backend.callsTo(Endpoint.deleteMyFiles)).toEqual([]);
  });

  // The two kinds differ when the deletion cannot start: the image dialog stays open, the keyword
  // dialog closes. Both show a toast with their own opening words.
  test.each([
    ['an image', 'Error While Deleting Image : ', true],
    ['a keyword', 'Error While Deleting Searched Word : ', false],
  ] as const)('%s deletion that cannot start says so', async (kind, toastStart, dialogStays) => {
    const { platform, backend } = await setUp();
    backend.addFile({ user_file_id: 'f1', created_at: 1 });
    backend.addTerm({ user_search_history_id: 'w1', search_term: 'word', created_at: 1 });
    await openHistory();
    await settled();
    if (kind === 'a keyword') {
      await openWordsTab();
      await fireEvent(screen.getByTestId('history-keyword-row'), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
    } else {
      await fireEvent.press(screen.getByTestId('history-image-delete'));
    }
    // Switched on only after the history has loaded, so the deletion is the first thing to meet
    // the failing encryption.
    platform.nativeCompanion.failing.add('encrypt');
    await fireEvent.press(screen.getByText('Delete'));

    await waitFor(() => expect(platform.toast.messages).toHaveLength(1));
    expect(platform.toast.messages[0].startsWith(toastStart)).toBe(true);
    // The toast must go on after its fixed start, so that it carries some account of the error.
    expect(platform.toast.messages[0].length).toBeGreaterThan(toastStart.length);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.queryByText(CONFIRM_DELETE_ENTRY) !== null).toBe(dialogStays);
    // Encryption comes before sending, so no request to a path starting with "delete" may have
    // reached the backend.
    expect(backend.calls.filter((call) => call.path.startsWith('delete'))).toEqual([]);
  });
});

describe('swiping a keyword', () => {
  // The delete action is in the tree whether the row is open or shut, so its presence proves
  // nothing. The red background is there only while it is revealed, and the tests use it as the
  // sign of an open row.
  const RED = { backgroundColor: '#E53935' };
  const action = () => screen.getByTestId('history-keyword-delete');
  /** A finger dragged sideways over the row by `dx` (negative: towards the start). */
  const drag = (dx: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('history-keyword-swipe-w1'), [
        { translationX: dx / 4, velocityX: 0 },
        { translationX: dx / 2, velocityX: 0 },
        { translationX: dx, velocityX: 0 },
      ]),
    );

  /** The row's pan as gesture-handler holds it: where it starts and fails towards the end. */
  const rowPan = () => {
    // These fields are not part of the type the lookup returns, hence the cast. The row changes
    // its offsets as it opens and shuts, so call this again after each drag rather than keep an
    // earlier result.
    const pan = getByGestureTestId('history-keyword-swipe-w1') as unknown as {
      config: { activeOffsetXEnd?: number; failOffsetXEnd?: number };
      gestureRelations: { blocksHandlers: number[] };
    };
    return { ...pan.config, blocks: pan.gestureRelations.blocksHandlers };
  };

  // The id 'w1' has to match the gesture test id used by `drag` and `rowPan`. The backend is
  // returned so a test can see whether a search or a deletion was sent.
  async function openKeyword() {
    const { backend } = await setUp();
    backend.addTerm({ user_search_history_id: 'w1', search_term: 'red shoes', created_at: 1 });
    await openHistory();
    await settled();
    await openWordsTab();
    return backend;
  }

  test('towards the start reveals the delete action, which asks to delete; the drag never searches', async () => {
    const backend = await openKeyword();
    expect(action()).not.toHaveStyle(RED);

    // At a friction of 1.5 a drag of 300 moves the row 200, which is beyond half of the action's
    // 167.9, so the row stays open.
    await drag(-300);
    expect(action()).toHaveStyle(RED);
    expect(screen.queryByTestId('results-screen')).toBeNull();
    // Searching a keyword stores it again, so an empty list here means that the drag was not also
    // taken for a press.
    expect(backend.callsTo(Endpoint.storeSearchKeyword)).toEqual([]);

    // Pressing the revealed action only asks; the entry goes after the dialog is confirmed.
    await fireEvent.press(action());
    expect(screen.getByText(CONFIRM_DELETE_ENTRY)).toBeTruthy();
    await fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText(NO_WORD_HISTORY)).toBeTruthy();
    expect(backend.callsTo(Endpoint.deleteMySearchedKeywords)[0].json).toEqual({
      user_search_history_ids: 'w1',
    });
    expect(backend.callsTo(Endpoint.storeSearchKeyword)).toEqual([]);
  });

  test('a short drag springs back shut and hides the action again', async () => {
    await openKeyword();
    // Less than half the action's width (750 - 20) * 0.23 at the row's friction of 1.5.
    await drag(-100);
    // A drag of 100 moves the row about 66.7, short of the 83.95 that is half the action's width.
    // The row springs back over time, hence the wait.
    await waitFor(() => expect(action()).not.toHaveStyle(RED));
    // Once shut, the row must take the very first press as a search, which would fail if it still
    // counted as open.
    await fireEvent.press(screen.getByTestId('history-keyword-row'));
    expect(await screen.findByTestId('results-screen')).toHaveTextContent('keyword: red shoes');
  });

  test('a press on an open row only closes it; the next press searches', async () => {
    const backend = await openKeyword();
    await drag(-300);
    await fireEvent.press(screen.getByTestId('history-keyword-row'));
    // The second press has to wait for this: as long as the row is open, a press does no more than
    // close it.
    await waitFor(() => expect(action()).not.toHaveStyle(RED));
    expect(screen.queryByTestId('results-screen')).toBeNull();
    expect(backend.callsTo(Endpoint.storeSearchKeyword)).toEqual([]);

    await fireEvent.press(screen.getByTestId('history-keyword-row'));
    expect(await screen.findByTestId('results-screen')).toHaveTextContent('keyword: red shoes');
  });

  // Two gestures compete for the same sideways drag, so the test checks the pan's settings in both
  // states as well as what the row does.
  test('a closed row leaves a drag towards the end to the pager; an open one is dragged shut', async () => {
    await openKeyword();
    // The pager's scroll waits for the row's pan, which declines a drag towards the end
    // after a few points (and would start that way only past any screen's width): the
    // pager then takes the drag and turns the page.
    const pagerScroll = getByGestureTestId('history-pager') as unknown as { handlerTag: number };
    expect(rowPan().blocks).toEqual([pagerScroll.handlerTag]);
    expect(rowPan().failOffsetXEnd).toBeLessThanOrEqual(10);
    expect(rowPan().activeOffsetXEnd).toBeGreaterThan(750);
    // Even when the pan does run towards the end, a closed row has nothing to reveal on that side.
    await drag(300);
    expect(action()).not.toHaveStyle(RED);

    await drag(-300);
    expect(action()).toHaveStyle(RED);
    // Open, the row answers a drag towards the end as soon as it would any other.
    expect(rowPan().activeOffsetXEnd).toBeLessThanOrEqual(10);
    // With no fail offset the pan no longer gives up on a drag towards the end, so the pager,
    // which waits for it, does not turn the page while the row is being shut.
    expect(rowPan().failOffsetXEnd).toBeUndefined();
    await drag(300);
    await waitFor(() => expect(action()).not.toHaveStyle(RED));
    // Dragging the row shut must not count as a press on it either.
    expect(screen.queryByTestId('results-screen')).toBeNull();
  });
});

describe('clearing a tab', () => {
  test('keywords: the backend clears the last 30 days, the screen drops what is newer than a month', async () => {
    const { backend } = await setUp();
    // The two ages lie clear of the border between "30 days" and "a month": 42 days is older than
    // both, and an entry of this moment is newer than both.
    const now = Date.now();
    backend.addTerm({
      user_search_history_id: 'old',
      search_term: 'six weeks ago',
      created_at: now - 42 * DAY,
    });
    backend.addTerm({ user_search_history_id: 'new', search_term: 'just now', created_at: now });
    await openHistory();
    await settled();
    await openWordsTab();

    await fireEvent.press(deleteAll());
    expect(screen.getByText(CONFIRM_CLEAR_LAST_30_DAYS)).toBeTruthy();
    await fireEvent.press(screen.getByText('Delete'));

    expect(await screen.findByText('Keyword history of the last 30 days deleted')).toBeTruthy();
    expect(backend.callsTo(Endpoint.deleteSearchHistory)[0].json).toEqual({
      history_type: 'last_30_days',
    });
    expect(backend.callsTo(Endpoint.deleteSearchHistory)[0].headers).toEqual(HISTORY_HEADERS);
    // The first text of a row is its term, so this lists the keywords that are left.
    expect(rowTexts().map((texts) => texts[0])).toEqual(['six weeks ago']);
    // One keyword survives, so there is still something to delete and the button stays enabled.
    expect(deleteAll()).toBeEnabled();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  test('images without an answer: the failure text, recent entries gone all the same, button greyed', async () => {
    const { backend } = await setUp();
    // A day old, so it falls within the range that is cleared.
    backend.addFile({ user_file_id: 'recent', created_at: Date.now() - DAY });
    // Images are cleared through `deleteHistory`, keywords through `deleteSearchHistory`; an
    // answer set on the wrong one would leave this test with a backend that succeeds.
    backend.answers.set(Endpoint.deleteHistory, {
      reply: { failure: { kind: 'network', message: 'offline' } },
    });
    await openHistory();
    await settled();

    await fireEvent.press(deleteAll());
    await fireEvent.press(screen.getByText('Delete'));

    expect(await screen.findByText(FAILED_TO_DELETE_HISTORY)).toBeTruthy();
    // The recent image goes from the screen even though the request failed. The list is then
    // empty, so the button greys, unlike in the keyword test above, where an old entry remains.
    expect(screen.getByText(NO_IMAGE_HISTORY)).toBeTruthy();
    expect(deleteAll()).toBeDisabled();
  });
});

describe('searching again', () => {
  test("a tile shows the picture's small copy; searching it again downloads the original", async () => {
    const { platform, backend } = await setUp();
    const entry = backend.addFile({ user_file_id: 'f1', created_at: 1 });
    await openHistory();
    await settled();

    const tile = screen.getByTestId('history-image-tile');
    const shown = within(tile).getByTestId('history-image-picture').props.source as {
      uri: string;
    };
    // Spelled out here and then compared with `previewAddress`, so the address format is pinned
    // independently of the function that builds it.
    expect(shown.uri).toBe(`${entry.filepath}?${PREVIEW_SIZE_PARAM}=${PREVIEW_SIZE}`);
    expect(shown.uri).toBe(previewAddress(entry.filepath));

    await fireEvent.press(tile);
    await waitFor(() => expect(backend.callsTo(Endpoint.uploadMyFile)).toHaveLength(1));
    // The small copy is only the source of an image view, so the one GET recorded belongs to the
    // search, and its address has no size parameter.
    const downloads = platform.http.requests.filter((request) => request.method === 'GET');
    expect(downloads.map((request) => request.url)).toEqual([entry.filepath]);
    expect(backend.callsTo(Endpoint.uploadMyFile)[0].file?.bytes).toEqual(
      backend.pictures.get(entry.filepath),
    );
  });

  test('an image stored from a barcode is uploaded anew as "Barcode"; its results open on top, and leaving them lands on home', async () => {
    const { platform, backend } = await setUp();
    const entry = backend.addFile({ user_file_id: 'f1', created_at: 1, source: 'Barcode' });
    // The real results screen is needed because leaving it is part of the test: its Back button
    // takes the history screen off the stack as well.
    await openHistory('real');
    await settled();
    // Holds the upload so that the spinner and the request can be checked before the results open.
    const release = backend.hold(Endpoint.uploadMyFile);

    await fireEvent.press(screen.getByTestId('history-image-tile'));
    await waitFor(() => expect(backend.callsTo(Endpoint.uploadMyFile)).toHaveLength(1));
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    const download = platform.http.requests.find((request) => request.method === 'GET');
    expect(download).toMatchObject({ url: entry.filepath });
    // The picture is fetched without headers, so the login token goes with the upload but not with
    // this download.
    expect(download?.headers).toBeUndefined();
    const upload = backend.callsTo(Endpoint.uploadMyFile)[0];
    // The source stored with the entry is sent again, so an image that came from a barcode keeps
    // that label.
    expect(upload.json).toEqual({ is_subscribe: '0', source: 'Barcode' });
    expect(upload.file?.fileName).toMatch(/^tempImage-/);
    expect(upload.file?.bytes).toEqual(backend.pictures.get(entry.filepath));
    // Only the Authorization header is pinned; the upload may carry others.
    expect(upload.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}` });

    await act(async () => release());
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    // The history stays on the stack beneath the results until Back is pressed.
    expect(routeNames()).toEqual(['HomePage', 'SearchHistoryScreen', 'VostrelResults']);
    // The uploaded picture's address is placed inside another address, so it appears there in
    // encoded form, with "://" as "%3A%2F%2F".
    const uploaded = encodeURIComponent('https://files.test/files/upload-1.jpg');
    expect(readProvider(UpdateVariablesProvider).googleLensURL).toContain(uploaded);
    // The temporary file may be removed a moment after the results open, so this polls.
    await waitFor(() => expect(downloadedFiles(platform)).toEqual([]));
    expect(provide(SearchHistoryProvider).isLoading).toBe(false);

    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  // The last column counts uploads: the first two cases stop before any upload, the third reaches
  // it and is refused. That refusal shows no toast, which is what the null stands for.
  test.each([
    ['the download fails', { status: 404 }, HISTORY_DOWNLOAD_FAILED, 0],
    ['the picture is larger than a download may be', { status: 413 }, PICTURE_TOO_LARGE, 0],
    ['the upload fails', { status: 200 }, null, 1],
  ] as const)(
    'when %s the spinner goes and the screen stays',
    async (_case, picture, toast, uploads) => {
      const { platform, backend } = await setUp();
      const entry = backend.addFile({ user_file_id: 'f1', created_at: 1, source: 'Camera' });
      // The status in the table only picks how the picture is prepared: taken away for the failed
      // download, or replaced by one a single byte over the limit, the smallest size that must be
      // turned down.
      if (picture.status === 404) backend.pictures.delete(entry.filepath);
      if (picture.status === 413)
        backend.pictures.set(entry.filepath, new Uint8Array(MAX_PICTURE_DOWNLOAD_BYTES + 1));
      // Set in each case, but only the third gets far enough to receive it.
      backend.answers.set(Endpoint.uploadMyFile, {
        envelope: { success: false, message: 'refused' },
      });
      await openHistory();
      await settled();

      await fireEvent.press(screen.getByTestId('history-image-tile'));
      await waitFor(() => expect(provide(SearchHistoryProvider).isLoading).toBe(false));
      expect(screen.queryByTestId('history-loading')).toBeNull();
      expect(backend.callsTo(Endpoint.uploadMyFile)).toHaveLength(uploads);
      expect(screen.queryByTestId('results-screen')).toBeNull();
      // After a failure the user is still on the history and can tap again.
      expect(screen.getByTestId('search-history-screen')).toBeTruthy();
      expect(platform.toast.messages).toEqual(toast ? [toast] : []);
      // A failed search leaves no downloaded picture behind.
      await waitFor(() => expect(downloadedFiles(platform)).toEqual([]));
    },
  );

  // If both searches shared one temporary file, the second download could replace the first
  // picture before it was sent.
  test('two quick taps search each picture from a file of its own', async () => {
    const { platform, backend } = await setUp();
    const first = backend.addFile({ user_file_id: 'f1', created_at: 1 });
    const second = backend.addFile({ user_file_id: 'f2', created_at: 2 });
    await openHistory();
    await settled();
    // Keeps both uploads pending, so the two searches overlap for certain.
    const release = backend.hold(Endpoint.uploadMyFile);

    // Tiles are newest first, so the first tap is on f2 and the bytes are expected in the order
    // second, first.
    const [newest, older] = screen.getAllByTestId('history-image-tile');
    await fireEvent.press(newest);
    await fireEvent.press(older);
    await waitFor(() => expect(backend.callsTo(Endpoint.uploadMyFile)).toHaveLength(2));
    const sent = backend.callsTo(Endpoint.uploadMyFile).map((call) => call.file?.bytes);
    expect(sent).toEqual([
      backend.pictures.get(second.filepath),
      backend.pictures.get(first.filepath),
    ]);
    await act(async () => release());
    // Each search has to remove its own file, so none may be left once both are answered.
    await waitFor(() => expect(downloadedFiles(platform)).toEqual([]));
  });

  test('a keyword is stored again and its results open on top', async () => {
    const { backend } = await setUp();
    backend.addTerm({ user_search_history_id: 'w1', search_term: 'red shoes', created_at: 1 });
    await openHistory();
    await settled();
    await openWordsTab();

    await fireEvent.press(screen.getByTestId('history-keyword-row'));
    expect(await screen.findByTestId('results-screen')).toHaveTextContent('keyword: red shoes');
    // The results may open before the store request is recorded, so its arrival is waited for
    // separately.
    await waitFor(() => expect(backend.callsTo(Endpoint.storeSearchKeyword)).toHaveLength(1));
    const store = backend.callsTo(Endpoint.storeSearchKeyword)[0];
    expect(store.json).toEqual({ is_subscribe: '0', search_term: 'red shoes' });
    expect(store.headers).toEqual(HISTORY_HEADERS);
  });

  test('"Search Now" under an empty list goes back to the home screen', async () => {
    await setUp();
    await openHistory();
    await settled();
    // Both tabs are empty and mounted, so the text may be found more than once; the first match is
    // pressed.
    await fireEvent.press(screen.getAllByText('Search Now')[0]);
    await waitFor(() => expect(screen.queryByTestId('search-history-screen')).toBeNull());
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

// The providers outlive the screen, so whatever it leaves in them would show at the next opening.
test('closing resets the tab and both buttons silently, so the next opening starts afresh', async () => {
  const { backend } = await setUp();
  backend.addFile({ user_file_id: 'f1', created_at: 1 });
  backend.addTerm({ user_search_history_id: 'w1', search_term: 'word', created_at: 1 });
  await openHistory();
  await settled();
  await openWordsTab();
  const history = provide(SearchHistoryProvider);
  const words = provide(SearchWordsProvider);
  // Makes sure there is something to reset; otherwise the check after closing would pass without
  // the screen doing anything.
  expect(words.isWordsHistoryDisabled).toBe(false);

  // One mock listens to both providers. It is added just before Back is pressed, so only
  // notifications caused by closing are counted.
  const notified = jest.fn();
  history.addListener(notified);
  words.addListener(notified);
  await fireEvent.press(screen.getByLabelText('Back'));
  // The popped screen is released once its closing slide has ended.
  await waitFor(() =>
    expect([
      history.isImageHistoryDisabled,
      history.selectedTabIndex,
      words.isWordsHistoryDisabled,
    ]).toEqual([true, 0, true]),
  );
  // The fields have already changed at this point, so no calls means that they were reset without
  // telling the listeners.
  expect(notified).not.toHaveBeenCalled();

  // With the image fetch held, the disabled button seen below can only come from the reset and not
  // from a new answer.
  const releaseImages = backend.hold(Endpoint.getMyFiles);
  await fireEvent.press(screen.getByText('open history'));
  await screen.findByTestId('search-history-screen');
  expect(screen.getByRole('tab', { name: 'By Images' })).toBeSelected();
  expect(deleteAll()).toBeDisabled();
  await act(async () => releaseImages());
  await waitFor(() => expect(deleteAll()).toBeEnabled());
});

test('a fetch that answers after its screen closed leaves the next opening alone', async () => {
  const { backend } = await setUp();
  backend.addFile({ user_file_id: 'f1', created_at: 1 });
  // Held before the screen opens and released only after it has gone, which makes the answer
  // arrive too late.
  const releaseLate = backend.hold(Endpoint.getMyFiles);
  await openHistory();
  await fireEvent.press(screen.getByLabelText('Back'));
  // Gone, not only hidden while its closing slide runs.
  await waitFor(() =>
    expect(
      screen.queryByTestId('search-history-screen', { includeHiddenElements: true }),
    ).toBeNull(),
  );
  const history = provide(SearchHistoryProvider);
  // Kept to be compared by identity: even an equal object put in its place by the late answer
  // would fail.
  const before = history.imagesData;
  await act(async () => releaseLate());
  // Gives the late answer a turn of the event loop to work through. Without it the checks below
  // could pass merely because nothing had been processed yet.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(history.imagesData).toBe(before);
  expect(history.isImageHistoryDisabled).toBe(true);

  // The second opening gets a fetch of its own, and only that one may enable the button.
  const releaseNext = backend.hold(Endpoint.getMyFiles);
  await fireEvent.press(screen.getByText('open history'));
  await screen.findByTestId('search-history-screen');
  expect(deleteAll()).toBeDisabled();
  await act(async () => releaseNext());
  await waitFor(() => expect(deleteAll()).toBeEnabled());
});

describe('a long history, page by page', () => {
  const COUNT = 10_000;
  // There is no real layout in these tests, so the sizes a device would measure are handed to the
  // list by hand.
  const VIEWPORT = { width: 750, height: 1000 };
  type Tab = 'images' | 'words';
  // What differs between the tabs, so the helpers and the paging test can serve both. The row
  // heights are estimates that `contentHeight` uses to work out the scroll positions.
  const TABS = {
    images: {
      path: Endpoint.getMyFiles,
      list: 'history-images-list',
      entry: 'history-image-tile',
      perRow: 2,
      rowHeight: 370,
      // Turns the provider's oldest-first order into the order on screen. `map` makes a new array,
      // so reversing it in place leaves the provider's own list untouched.
      fetchedIds: () =>
        (provide(SearchHistoryProvider).imagesData.data?.files ?? [])
          .map((file) => file.userFileId)
          .reverse(),
    },
    words: {
      path: Endpoint.getMySearchHistory,
      list: 'history-keywords-list',
      entry: 'history-keyword-row',
      perRow: 1,
      rowHeight: 60,
      // Keywords are kept in a provider of their own; the order is turned round in the same way.
      fetchedIds: () =>
        (provide(SearchWordsProvider).wordsData.data?.searchTerms ?? [])
          .map((term) => term.userSearchHistoryId)
          .reverse(),
    },
  } as const;

  /**
   * COUNT images and keywords, one a minute up to `newest`, with ids that sort as they
   * were stored; returns their ids newest first, as the screen must list them.
   */
  function storeLongHistory(backend: FakeHistoryBackend, newest: number): string[] {
    const ids: string[] = [];
    for (let i = 0; i < COUNT; i++) {
      // Padding to five digits makes text order equal storing order: e00009 comes before e00010.
      const id = `e${String(i).padStart(5, '0')}`;
      // The last entry, i = 9,999, gets `newest` itself, and the first lies 9,999 minutes, just
      // under seven days, before it.
      const createdAt = newest - (COUNT - 1 - i) * MINUTE;
      // The image and the keyword share id and time, which lets `cursorOf` serve both tabs.
      backend.addFile({ user_file_id: id, created_at: createdAt });
      backend.addTerm({ user_search_history_id: id, search_term: id, created_at: createdAt });
      ids.push(id);
    }
    return ids.reverse();
  }

  // The expected `after` of a request: time and id of the last entry fetched. It looks the id up
  // among the files even for keywords, and reads the time as it stands now, so it also fits
  // entries whose times a test has moved.
  const cursorOf = (backend: FakeHistoryBackend, id: string) => ({
    created_at: backend.files.find((file) => file.user_file_id === id)?.created_at,
    id,
  });
  // Finds only rows the list has drawn so far. One that is not drawn raises an error naming the
  // term, which is easier to follow than a failed press.
  const keywordRow = (term: string) => {
    const row = screen
      .getAllByTestId('history-keyword-row')
      .find((candidate) => within(candidate).queryByText(term) !== null);
    if (row === undefined) throw new Error(`no row shows ${term}`);
    return row;
  };
  // Request bodies in the order they were sent: index 0 is the first page, which has no `after`.
  const pageRequests = (tab: Tab, backend: FakeHistoryBackend) =>
    backend.callsTo(TABS[tab].path).map((call) => call.json);
  // Waits 60 ms of real time inside `act`, long enough for the list to draw its next batch and for
  // the updates to be applied.
  const lets = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  // Scrolling through thousands of entries takes a while.
  const LONG_TEST_MS = 60_000;
  // The list's last batch is drawn inside act, before the screen is taken down.
  afterEach(() => lets());

  /** How tall the list's drawn entries and its end stand, about. */
  function contentHeight(tab: Tab): number {
    const { entry, perRow, rowHeight } = TABS[tab];
    // Rounds up for a half-filled row: 13 tiles at two per row make 7 rows, so 7 * 370 + 56 =
    // 2646.
    return Math.ceil(screen.queryAllByTestId(entry).length / perRow) * rowHeight + 56;
  }

  /**
   * Flicks the tab's list down, batch by batch as it draws its entries, until every entry
   * fetched is drawn and the list rests at its end, or the end has asked for a page.
   */
  async function scrollToEnd(tab: Tab, backend: FakeHistoryBackend) {
    const { list, entry, fetchedIds, path } = TABS[tab];
    const user = userEvent.setup();
    const view = screen.getByTestId(list);
    // Counted before the first flick, so the loop can tell a request made by this scroll from
    // earlier ones.
    const requested = backend.callsTo(path).length;
    await fireEvent.layout(view, VIEWPORT);
    // The limit of ten flicks ends the loop even if the list stops drawing.
    for (let flick = 0; flick < 10; flick++) {
      // Taken before the scroll, so the loop ends only after a flick that was measured with all
      // entries already drawn.
      const drawn = screen.queryAllByTestId(entry).length;
      const height = contentHeight(tab);
      // Scrolls until the bottom of the content meets the bottom of the view: a height of 2646
      // gives 1646. Content shorter than the view stays at 0.
      await user.scrollTo(view, {
        y: Math.max(0, height - VIEWPORT.height),
        contentSize: { width: VIEWPORT.width, height },
        layoutMeasurement: VIEWPORT,
      });
      // The list draws its next batch a moment later.
      await lets();
      if (drawn === fetchedIds().length || backend.callsTo(path).length > requested) break;
    }
  }

  // Moves away from the end, so that a following `scrollToEnd` arrives there anew instead of
  // resting where it was.
  async function scrollToTop(tab: Tab) {
    const user = userEvent.setup();
    await user.scrollTo(screen.getByTestId(TABS[tab].list), {
      y: 0,
      contentSize: { width: VIEWPORT.width, height: contentHeight(tab) },
      layoutMeasurement: VIEWPORT,
    });
    await lets();
  }

  async function openOn(tab: Tab) {
    await openHistory();
    await settled();
    if (tab === 'words') await openWordsTab();
  }

  test.each<Tab>(['images', 'words'])(
    '%s: the first screenful comes from one small request, and the end of the list fetches the next page once',
    async (tab) => {
      const { backend } = await setUp();
      // The newest entry is 60 days old, so the whole history lies far in the past; paging must
      // not depend on the entries being recent.
      const ids = storeLongHistory(backend, Date.now() - 60 * DAY);
      await openOn(tab);

      expect(pageRequests(tab, backend)).toEqual([{ page_size: HISTORY_PAGE_SIZE }]);
      expect(TABS[tab].fetchedIds()).toEqual(ids.slice(0, HISTORY_PAGE_SIZE));
      expect(screen.getAllByTestId(TABS[tab].entry).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('history-page-loading')).toBeNull();

      // Set after the first page has arrived, so only the second page is held back.
      const release = backend.hold(TABS[tab].path);
      await scrollToEnd(tab, backend);
      expect(await screen.findByTestId('history-page-loading')).toBeTruthy();
      // Reaching the end again while the page is on its way asks for nothing more.
      await scrollToTop(tab);
      await scrollToEnd(tab, backend);
      // The cursor is the last entry of the first page, at index HISTORY_PAGE_SIZE - 1, because
      // the index starts at 0.
      const after = cursorOf(backend, ids[HISTORY_PAGE_SIZE - 1]);
      expect(pageRequests(tab, backend)).toEqual([
        { page_size: HISTORY_PAGE_SIZE },
        { page_size: HISTORY_PAGE_SIZE, after },
      ]);

      await act(async () => release());
      await waitFor(() =>
        expect(TABS[tab].fetchedIds()).toEqual(ids.slice(0, 2 * HISTORY_PAGE_SIZE)),
      );
      expect(screen.queryByTestId('history-page-loading')).toBeNull();
      expect(deleteAll()).toBeEnabled();
    },
    LONG_TEST_MS,
  );

  test(
    'deleting entries of two pages takes them off the screen, and the next page starts after the last one fetched',
    async () => {
      const { backend } = await setUp();
      const ids = storeLongHistory(backend, Date.now() - 60 * DAY);
      await openOn('words');
      await scrollToEnd('words', backend);
      await waitFor(() => expect(TABS.words.fetchedIds()).toHaveLength(2 * HISTORY_PAGE_SIZE));

      // The newest entry, of the first page, and one of the second page.
      const deletedIds = [ids[0], ids[HISTORY_PAGE_SIZE + 5]];
      // One at a time: each deletion has left the list before the next dialog opens, so "Delete"
      // belongs to the entry in hand.
      for (const id of deletedIds) {
        await fireEvent(keywordRow(id), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        });
        await fireEvent.press(screen.getByText('Delete'));
        await waitFor(() => expect(TABS.words.fetchedIds()).not.toContain(id));
      }
      expect(backend.callsTo(Endpoint.deleteMySearchedKeywords).map((call) => call.json)).toEqual(
        deletedIds.map((id) => ({ user_search_history_ids: id })),
      );
      // Nothing was fetched again for the deletions.
      expect(pageRequests('words', backend)).toHaveLength(2);

      await scrollToEnd('words', backend);
      await waitFor(() => expect(pageRequests('words', backend)).toHaveLength(3));
      // The cursor still names the last entry of the second page. Working it out from the number
      // of entries left would be off by two and fetch some of them again.
      expect(pageRequests('words', backend)[2]).toEqual({
        page_size: HISTORY_PAGE_SIZE,
        after: cursorOf(backend, ids[2 * HISTORY_PAGE_SIZE - 1]),
      });
      // Three pages were fetched and two of their entries deleted, so 3 * HISTORY_PAGE_SIZE - 2 of
      // the remaining ones must be there, with no gap at the page borders.
      const remaining = ids.filter((id) => !deletedIds.includes(id));
      await waitFor(() =>
        expect(TABS.words.fetchedIds()).toEqual(remaining.slice(0, 3 * HISTORY_PAGE_SIZE - 2)),
      );
    },
    LONG_TEST_MS,
  );

  test(
    'clearing the last 30 days reads what is left from its first page, and pages on from there',
    async () => {
      const { backend } = await setUp();
      // The newest 90 images are within the last 30 days; the rest are older.
      const now = Date.now();
      const ids = storeLongHistory(backend, now);
      const recent = 90;
      // Entry number i from the newest is i minutes old, so numbers 0 to 89 keep their times and
      // number 90, exactly at the limit, is the first to move back 31 days. The order of the
      // entries does not change.
      for (const file of backend.files)
        if (file.created_at <= now - recent * MINUTE) file.created_at -= 31 * DAY;
      await openOn('images');
      await scrollToEnd('images', backend);
      await waitFor(() => expect(TABS.images.fetchedIds()).toHaveLength(2 * HISTORY_PAGE_SIZE));

      await fireEvent.press(deleteAll());
      await fireEvent.press(screen.getByText('Delete'));

      expect(await screen.findByText('Image history of the last 30 days deleted')).toBeTruthy();
      const left = ids.slice(recent);
      expect(backend.files).toHaveLength(COUNT - recent);
      // Two pages before clearing and one after it. The third has no `after`, as reading starts
      // over from the top of what is left.
      expect(pageRequests('images', backend)).toHaveLength(3);
      expect(pageRequests('images', backend)[2]).toEqual({ page_size: HISTORY_PAGE_SIZE });
      // The fresh page replaces the two old ones; appending it would leave deleted images in the
      // list.
      expect(TABS.images.fetchedIds()).toEqual(left.slice(0, HISTORY_PAGE_SIZE));
      expect(deleteAll()).toBeEnabled();
      expect(screen.queryByTestId('history-loading')).toBeNull();

      await scrollToTop('images');
      await scrollToEnd('images', backend);
      // The next page goes on from the fresh first page's last entry.
      await waitFor(() => expect(pageRequests('images', backend).length).toBeGreaterThanOrEqual(4));
      expect(pageRequests('images', backend)[3]).toEqual({
        page_size: HISTORY_PAGE_SIZE,
        after: cursorOf(backend, left[HISTORY_PAGE_SIZE - 1]),
      });
      // One scroll to the end may bring more than one page, so from here on the test asks for at
      // least two pages and then checks whatever was loaded against the stored order.
      await waitFor(() =>
        expect(TABS.images.fetchedIds().length).toBeGreaterThanOrEqual(2 * HISTORY_PAGE_SIZE),
      );
      expect(TABS.images.fetchedIds()).toEqual(left.slice(0, TABS.images.fetchedIds().length));
    },
    LONG_TEST_MS,
  );

  test(
    'a page that fails keeps what is shown, says so at the end, and comes on the next scroll to the end',
    async () => {
      const { backend } = await setUp();
      const ids = storeLongHistory(backend, Date.now() - 60 * DAY);
      await openOn('images');
      // Set after the first page has arrived, so the failure hits the next page only.
      backend.answers.set(Endpoint.getMyFiles, { reply: { status: 500 } });

      await scrollToEnd('images', backend);
      expect(await screen.findByTestId('history-page-failed')).toHaveTextContent(
        HISTORY_FETCH_FAILED,
      );
      // A failed page must neither empty the list nor disable the button, unlike a failure of the
      // very first fetch.
      expect(TABS.images.fetchedIds()).toEqual(ids.slice(0, HISTORY_PAGE_SIZE));
      expect(deleteAll()).toBeEnabled();
      // Resting at the end does not ask again by itself.
      await lets();
      // The first page and the failed one, and no third request while the list rests at its end.
      expect(pageRequests('images', backend)).toHaveLength(2);

      // Removing the answer gives the endpoint back to the backend's own handling; scrolling up
      // and down again is what triggers the new try.
      backend.answers.delete(Endpoint.getMyFiles);
      await scrollToTop('images');
      await scrollToEnd('images', backend);
      await waitFor(() =>
        expect(TABS.images.fetchedIds().length).toBeGreaterThanOrEqual(2 * HISTORY_PAGE_SIZE),
      );
      // The same page asked for again, then on from there: no entry missing, none twice.
      const requests = pageRequests('images', backend);
      // The failure did not move the cursor, so the retry is identical to the failed request.
      expect(requests[2]).toEqual(requests[1]);
      // Leaves out the failed request, which the retry repeats on purpose. Among the rest, a set
      // as large as the list means that no page was asked for twice.
      const askedAfter = requests.slice(2).map((request) => JSON.stringify(request));
      expect(new Set(askedAfter).size).toBe(askedAfter.length);
      expect(TABS.images.fetchedIds()).toEqual(ids.slice(0, TABS.images.fetchedIds().length));
      // The failure text has to go once the page has come.
      expect(screen.queryByTestId('history-page-failed')).toBeNull();
    },
    LONG_TEST_MS,
  );
});
