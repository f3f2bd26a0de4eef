/*
 * Clears one history tab at a time against a fake backend and checks which entries stay on the
 * screen. Controller and backend share one fixed day, so the cut-off is exact. Both lists are
 * loaded before the clearing, because the checks read the controller's own lists afterwards.
 */
import { Endpoint } from '@vostrel/protocol';
import { FakeHistoryBackend } from '../../../../testing/fakeHistoryBackend';
import { freshAppWithPreferences } from '../../../../testing/installFakePlatform';
import {
  IMAGES_TAB,
  SearchHistoryController,
  WORDS_TAB,
  type HistoryTab,
} from './SearchHistoryController';

/**
 * Builds a fresh app, backend and controller on each call, so no entries, calls or messages carry
 * over from one tab's pass to the next.
 */
async function controllerOn(today: Date) {
  const platform = await freshAppWithPreferences();
  const backend = new FakeHistoryBackend(platform);
  // The backend clears by its own clock, which here shows the same day.
  backend.now = () => today.getTime();
  const snackBar: string[] = [];
  const navigation = { push: jest.fn(), replace: jest.fn(), isFocused: () => true };
  const controller = new SearchHistoryController(
    { navigation, showSnackBar: (text) => snackBar.push(text) },
    () => today,
  );
  controller.open();
  return { backend, controller, snackBar };
}

// Each case: the moment of the clearing, then entries just either side of the cut-off,
// which is the backend's: 30 x 24 hours earlier. The older one stays on the screen, the
// one stored at the cut-off goes, as on the backend.
const BACKEND_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
// Date counts months from 0, so 4 is May. Thirty days before 1 March 2023 is 30 January, not 1
// February: a cut-off by calendar month would wrongly keep the entry stored at the cut-off.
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
      const { backend, controller, snackBar } = await controllerOn(today);
      // One minute either side of the cut-off, plus an entry of the day itself. The keys become
      // ids and search terms, so a failure names the entry.
      const stamps = {
        before: cutOff - 60_000,
        at: cutOff,
        after: cutOff + 60_000,
        today: today.getTime(),
      };
      for (const [id, createdAt] of Object.entries(stamps)) {
        backend.addFile({ user_file_id: id, created_at: createdAt });
        backend.addTerm({ user_search_history_id: id, search_term: id, created_at: createdAt });
      }
      await controller.loadImages();
      await controller.loadKeywords();

      const closeDialog = jest.fn();
      await controller.clearTab(tab, closeDialog);

      expect(closeDialog).toHaveBeenCalledTimes(1);
      // One request, to the endpoint of the cleared tab.
      expect(
        backend.callsTo(tab === IMAGES_TAB ? Endpoint.deleteHistory : Endpoint.deleteSearchHistory),
      ).toHaveLength(1);
      const kept =
        tab === IMAGES_TAB
          ? controller.images.map((file) => file.userFileId)
          : controller.keywords.map((term) => term.searchTerm);
      // The tab that was not cleared must keep all four entries, recent ones included.
      const other = tab === IMAGES_TAB ? controller.keywords : controller.images;
      expect(kept).toEqual(['before']);
      expect(other).toHaveLength(4);
      expect(snackBar).toHaveLength(1);
      expect(controller.history.isLoading).toBe(false);
    }
  },
);
