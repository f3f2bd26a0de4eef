import { Endpoint } from '@vostrel/protocol';
import { FakeHistoryBackend } from '../../../../testing/fakeHistoryBackend';
import { freshAppWithPreferences } from '../../../../testing/installFakePlatform';
import {
  IMAGES_TAB,
  SearchHistoryController,
  WORDS_TAB,
  type HistoryTab,
} from './SearchHistoryController';

const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

async function controllerOn(today: Date) {
  const platform = await freshAppWithPreferences();
  const backend = new FakeHistoryBackend(platform);
  const snackBar: string[] = [];
  const navigation = { push: jest.fn(), replace: jest.fn(), isFocused: () => true };
  const controller = new SearchHistoryController(
    { navigation, showSnackBar: (text) => snackBar.push(text) },
    () => today,
  );
  controller.open();
  return { backend, controller, snackBar };
}

// Each case: the day of the clearing, then entries just either side of the cut-off
// (one month back, 00:00 local time): the older one stays on the screen.
test.each<[string, Date, number]>([
  ['15 May', new Date(2024, 4, 15, 16, 30), local(2024, 4, 15)],
  ['31 March of a leap year', new Date(2024, 2, 31, 8, 0), local(2024, 3, 2)],
  ['31 March of a common year', new Date(2023, 2, 31, 8, 0), local(2023, 3, 3)],
])(
  'clearing on %s keeps only what was stored by the cut-off, in both tabs',
  async (_day, today, cutOff) => {
    for (const tab of [IMAGES_TAB, WORDS_TAB] as HistoryTab[]) {
      const { backend, controller, snackBar } = await controllerOn(today);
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
      expect(
        backend.callsTo(tab === IMAGES_TAB ? Endpoint.deleteHistory : Endpoint.deleteSearchHistory),
      ).toHaveLength(1);
      const kept =
        tab === IMAGES_TAB
          ? controller.images.map((file) => file.userFileId)
          : controller.keywords.map((term) => term.searchTerm);
      const other = tab === IMAGES_TAB ? controller.keywords : controller.images;
      expect(kept).toEqual(['at', 'before']);
      expect(other).toHaveLength(4);
      expect(snackBar).toHaveLength(1);
      expect(controller.history.isLoading).toBe(false);
    }
  },
);
