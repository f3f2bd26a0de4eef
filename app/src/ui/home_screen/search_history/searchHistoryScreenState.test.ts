/*
 * Drives the history screen's controller against a fake backend, without rendering the screen. The
 * cases load both tabs, then clear, page or delete, and compare the entries held by the controller
 * with the requests the backend received. One helper builds each controller with a fixed clock
 * shared by both sides, since the clearing tests depend on the two agreeing about the current
 * moment. Counting requests matters as much as comparing entries: it shows that paging stops when
 * it should and that no page is fetched twice.
 */
import { waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import {
  IMAGES_TAB,
  _SearchHistoryScreenState,
  WORDS_TAB,
  type HistoryTab,
} from './searchHistoryScreenState';

/**
 * Gives each caller its own app, backend and controller, so stored entries and recorded calls do
 * not carry over from one case to the next. The snack bar texts are collected in an array for the
 * caller to count.
 */
async function controllerOn(today: Date) {
  const platform = await freshAppWithPreferences();
  const backend = new FakeHistoryBackend(platform);
  // The backend clears by its own clock, which here shows the same day.
  backend.now = () => today.getTime();
  const snackBar: string[] = [];
  // The screen reports itself focused throughout, so no case here covers an answer arriving after
  // the user has left.
  const navigation = { push: jest.fn(), replace: jest.fn(), isFocused: () => true };
  const controller = new _SearchHistoryScreenState(
    { navigation, showSnackBar: (text) => snackBar.push(text), showFetchOutcome: () => undefined },
    () => today,
  );
  controller.initState();
  return { backend, controller, snackBar };
}

// Each case: the moment of the clearing, then entries just either side of the cut-off,
// which is the backend's: 30 x 24 hours earlier. The older one stays on the screen, the
// one stored at the cut-off goes, as on the backend.
const BACKEND_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
// The 1 March case tells the window from a calendar month: 30 days before 1 March 2023 is 30
// January, because February has 28 days, whereas a month back would be 1 February.
test.each<[string, Date, number]>([
  [
    '15 May',
    new Date(2024, 4, 15, 16, 30),
    new Date(2024, 4, 15, 16, 30).getTime() - BACKEND_WINDOW_MS,
  ],
  [
    '31 March of a leap year',
    new Date(2024, 2, 31, 8, 0),
    new Date(2024, 2, 31, 8, 0).getTime() - BACKEND_WINDOW_MS,
  ],
  ['1 March', new Date(2023, 2, 1, 8, 0), new Date(2023, 2, 1, 8, 0).getTime() - BACKEND_WINDOW_MS],
])(
  'clearing on %s keeps only what was stored before the cut-off, in both tabs',
  async (_day, today, cutOff) => {
    for (const tab of [IMAGES_TAB, WORDS_TAB] as HistoryTab[]) {
      // A fresh setup for each tab, because a clearing changes the stored entries and the
      // untouched tab must start with all four.
      const { backend, controller, snackBar } = await controllerOn(today);
      const stamps = {
        before: cutOff - 60_000,
        at: cutOff,
        after: cutOff + 60_000,
        today: today.getTime(),
      };
      // Both tabs get the same four ids and stamps, one minute either side of the cut-off, so one
      // expected result serves for either tab.
      for (const [id, createdAt] of Object.entries(stamps)) {
        backend.addFile({ user_file_id: id, created_at: createdAt });
        backend.addTerm({ user_search_history_id: id, search_term: id, created_at: createdAt });
      }
      await controller.loadImages();
      await controller.loadKeywords();

      const closeDialog = jest.fn();
      await controller.clearTab(tab, closeDialog);

      expect(closeDialog).toHaveBeenCalledTimes(1);
      expect(
        backend.callsTo(tab === IMAGES_TAB ? Endpoint.deleteHistory : Endpoint.deleteSearchHistory),
      ).toHaveLength(1);
      const kept =
        tab === IMAGES_TAB
          ? controller.images.map((file) => file.userFileId)
          : controller.keywords.map((term) => term.searchTerm);
      // Clearing one tab must leave the other's list whole, including the entries that fall inside
      // the window.
      const other = tab === IMAGES_TAB ? controller.keywords : controller.images;
      expect(kept).toEqual(['before']);
      expect(other).toHaveLength(4);
      expect(snackBar).toHaveLength(1);
      expect(controller.history.isLoading).toBe(false);
    }
  },
);

describe('paging', () => {
  /** Every page in turn, as a list scrolled to its end again and again asks for them. */
  async function loadAll(controller: _SearchHistoryScreenState) {
    // The first pages must be in before the paging state says whether more follows. Each further
    // page is awaited before the state is read again, so requests run one after another and their
    // number is exact.
    await controller.loadImages();
    await controller.loadKeywords();
    while (controller.imagesPaging.more) await controller.loadMoreImages();
    while (controller.keywordsPaging.more) await controller.loadMoreKeywords();
  }

  // Count of entries, how many share each time stamp, and the requests a tab takes: a
  // page is full whenever more may follow, so an exact multiple ends on an empty page.
  test.each<[string, number, number, number]>([
    ['nothing stored', 0, 1, 1],
    ['less than a page', 59, 1, 1],
    ['exactly a page', 60, 1, 2],
    ['a page and one', 61, 1, 2],
    ['1,000 entries', 1000, 1, 17],
    ['150 entries stored at the same moment', 150, 150, 3],
    ['1,000 entries stored seven at a time', 1000, 7, 17],
  ])('%s: every entry once, newest first', async (_case, count, perStamp, requests) => {
    const { backend, controller } = await controllerOn(new Date());
    for (let i = 0; i < count; i++) {
      // Entries that share a stamp can straddle a page boundary. With 1,000 entries in sevens the
      // newest group holds 6, so the first page of 60 takes 6 + 7 x 7 + 5 and ends inside a group.
      // A cursor made of the time alone would then skip or repeat entries.
      const createdAt = 1_000_000 + Math.floor(i / perStamp);
      backend.addFile({ user_file_id: `f${i}`, created_at: createdAt });
      backend.addTerm({
        user_search_history_id: `w${i}`,
        search_term: `w${i}`,
        created_at: createdAt,
      });
    }
    await loadAll(controller);

    // Newest first by time, and by id among entries of the same moment, as the backend pages them.
    const expected = (prefix: string) =>
      Array.from({ length: count }, (_, i) => ({
        id: `${prefix}${i}`,
        at: 1_000_000 + Math.floor(i / perStamp),
      }))
        .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1))
        .map((entry) => entry.id);
    // Ids compare as text, not as numbers: when 150 entries share one stamp, f99 comes first,
    // ahead of f149.
    expect(controller.images.map((file) => file.userFileId)).toEqual(expected('f'));
    expect(controller.keywords.map((term) => term.userSearchHistoryId)).toEqual(expected('w'));
    // 1,000 entries fill 16 pages of 60 and leave 40 for a 17th; 150 at one moment take 60, 60 and
    // 30.
    expect(backend.callsTo(Endpoint.getMyFiles)).toHaveLength(requests);
    expect(backend.callsTo(Endpoint.getMySearchHistory)).toHaveLength(requests);
    // Only a history with nothing stored turns delete-all off. With exactly 60 entries the last
    // page is empty too, yet the button has to stay on.
    expect([
      controller.history.isImageHistoryDisabled,
      controller.words.isWordsHistoryDisabled,
    ]).toEqual([count === 0, count === 0]);
  });

  test('a list emptied by deletions while more is stored fetches the next page itself', async () => {
    const { backend, controller } = await controllerOn(new Date());
    for (let i = 0; i < 70; i++) backend.addFile({ user_file_id: `f${i}`, created_at: i });
    await controller.loadImages();
    expect(controller.images).toHaveLength(60);

    // The loop removes the first page, f69 down to f10. The last deletion leaves the list empty
    // while ten entries are still stored, which is what sets off the next fetch.
    for (const entry of controller.images) await controller.deleteImage(entry, () => undefined);

    // The deletion does not wait for the page it sets off, so the result has to be polled for.
    await waitFor(() => expect(controller.images).toHaveLength(10));
    expect(controller.images.map((file) => file.createdAt)).toEqual(
      Array.from({ length: 10 }, (_, i) => 9 - i),
    );
    expect(controller.history.isImageHistoryDisabled).toBe(false);
    // The second request continues after f10, the last entry the backend sent, even though that
    // entry has been deleted by then.
    expect(backend.callsTo(Endpoint.getMyFiles).map((call) => call.json.after)).toEqual([
      undefined,
      { created_at: 10, id: 'f10' },
    ]);
  });

  test('an answer from a backend that does not page is the whole history, with nothing to follow', async () => {
    const { backend, controller } = await controllerOn(new Date());
    for (let i = 0; i < 100; i++) backend.addFile({ user_file_id: `f${i}`, created_at: i });
    // The canned answer holds all the files in the order they were added, oldest first, and no
    // cursor. Finding f99 at the front below shows that the order is put right on arrival.
    backend.answers.set(Endpoint.getMyFiles, {
      envelope: { success: true, message: 'Files found', data: { files: backend.files } },
    });
    expect(await controller.loadImages()).toBe(true);
    expect(controller.images).toHaveLength(100);
    expect(controller.images[0].userFileId).toBe('f99');
    expect(controller.imagesPaging).toEqual({ more: false, loading: false, failed: false });
    // With nothing to follow, asking for more must return without a request, so the count stays at
    // one.
    await controller.loadMoreImages();
    expect(backend.callsTo(Endpoint.getMyFiles)).toHaveLength(1);
  });
});
