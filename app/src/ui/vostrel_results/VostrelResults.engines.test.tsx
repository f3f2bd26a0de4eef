/*
 * Runs the results screen on a fake platform with differing sets of engines, and checks which tabs
 * it shows, which one is selected and which addresses its web views open. A test first shapes the
 * engine set and the default engine in the shared state, then opens the results, because the tabs
 * and their first addresses are worked out at opening. Presses and page events then act on the
 * open screen, and the outcome is read from the tabs, the recorded pages or the state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { renderResultsStack } from '@testing/renderResultsStack';
import type { FakePlatform } from '@testing/fakePlatform';
import {
  addOwnEngine,
  factoryEngineSet,
  moveEngineTo,
  switchEngine,
  type EngineSet,
} from '@models/engineSet';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';

/**
 * The address has a query of its own, so an engine address that took it in unencoded would differ:
 * `?v=1` must arrive as `%3Fv%3D1`.
 */
const PICTURE = 'https://backend.test/files/a.jpg?v=1';
const PICTURE_IN_QUERY = encodeURIComponent(PICTURE);
/**
 * Its template has a place for both a picture and a keyword, so this engine takes either kind of
 * search; the place not in use is left empty, as in `u=&q=red+shoes`.
 */
const MINE = { id: 'own-1', name: 'Mine', template: 'https://mine.test/find?u={url}&q={keyword}' };

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshAppWithPreferences();
});

function withSet(build: (set: EngineSet) => EngineSet): void {
  const state = readProvider(UpdateVariablesProvider);
  state.updateEngineSet(build(state.engineSet));
}

async function openResults(searchValue: string, isTextSearch: boolean) {
  const stack = await renderResultsStack();
  await stack.openResults({ searchValue, isTextSearch });
  return stack;
}

const tabNames = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

const pageUrls = () => platform.webView.pages.map((page) => page.initialUrl);

/** Only SauceNAO on, then the others of `ids` switched on, each put last. */
function only(...ids: string[]) {
  return (set: EngineSet) => {
    // The first id goes on before the factory four go off, so some engine stays chosen at each
    // step. That holds only while the first id is not itself one of the four.
    let next = switchEngine(set, ids[0], true);
    for (const id of ['google', 'bing', 'yandex', 'tineye']) next = switchEngine(next, id, false);
    // 99 lies past the end of the list, so each id in turn becomes the last and the tabs end up in
    // the order of the arguments.
    for (const id of ids) next = moveEngineTo(switchEngine(next, id, true), id, 99);
    return next;
  };
}

// In the third row IQDB takes the first place, yet Google is still the tab shown: the default
// engine is found by its id, not by its position.
test.each<[string, (set: EngineSet) => EngineSet, string[], string]>([
  ['one engine', only('saucenao'), ['SauceNAO'], 'SauceNAO'],
  ['the factory four', (set) => set, ['Google', 'Bing', 'Yandex', 'TinEye'], 'Google'],
  [
    'six, in the user’s order',
    (set) => addOwnEngine(moveEngineTo(switchEngine(set, 'iqdb', true), 'iqdb', 0), MINE),
    ['IQDB', 'Google', 'Bing', 'Yandex', 'TinEye', 'Mine'],
    'Google',
  ],
])('a picture search shows %s, on the default engine', async (_case, build, names, shown) => {
  withSet(build);
  await openResults(PICTURE, false);
  expect(tabNames()).toEqual(names);
  expect(screen.getByRole('tab', { name: shown })).toBeSelected();
  expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  expect(pageUrls()).toHaveLength(1);
});

test('a keyword search shows only the chosen engines that take keywords', async () => {
  withSet((set) => addOwnEngine(only('saucenao', 'duckduckgo', 'bing', 'iqdb')(set), MINE));
  await openResults('red shoes', true);
  // SauceNAO and IQDB are chosen too but take no keywords. The default engine has no tab here, so
  // the first one, DuckDuckGo, opens.
  expect(tabNames()).toEqual(['DuckDuckGo', 'Bing', 'Mine']);
  expect(pageUrls()).toEqual(['https://duckduckgo.com/?q=red+shoes&iax=images&ia=images']);
  await fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
  expect(pageUrls()[1]).toBe('https://mine.test/find?u=&q=red+shoes');
});

test('when no chosen engine takes the search, the first four stand in', async () => {
  withSet(only('duckduckgo'));
  await openResults(PICTURE, false);
  expect(tabNames()).toEqual(['Google', 'Bing', 'Yandex', 'TinEye']);
});

test('the default engine’s tab opens first, and share sends that engine’s address', async () => {
  withSet((set) => addOwnEngine(set, MINE));
  const state = readProvider(UpdateVariablesProvider);
  // The factory four hold places 0 to 3, so the engine just added is at 4.
  state.updateSelectedEngine(state.chosenEngines[4]);
  await openResults(PICTURE, false);
  expect(screen.getByRole('tab', { name: 'Mine' })).toBeSelected();
  const opened = `https://mine.test/find?u=${PICTURE_IN_QUERY}&q=`;
  expect(pageUrls()).toEqual([opened]);
  await act(async () => platform.webView.pages[0].finish('https://mine.test/result/7'));
  expect(state.currentURL('own-1', false)).toBe('https://mine.test/result/7');
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(platform.shareSheet.texts[0]).toContain('https://mine.test/result/7');
});

test('a default engine switched off since opens the first tab', async () => {
  const state = readProvider(UpdateVariablesProvider);
  state.updateSelectedSearchEngineIndex(1);
  // Bing is made the default while it is still on and only then switched off, so the screen has to
  // open on a tab that is left.
  withSet((set) => switchEngine(set, 'bing', false));
  await openResults(PICTURE, false);
  expect(tabNames()).toEqual(['Google', 'Yandex', 'TinEye']);
  expect(screen.getByRole('tab', { name: 'Google' })).toBeSelected();
});

test('the factory set leaves the results exactly as they were', async () => {
  await openResults(PICTURE, false);
  expect(factoryEngineSet()).toEqual(readProvider(UpdateVariablesProvider).engineSet);
  expect(pageUrls()).toEqual([`https://lens.google.com/uploadbyurl?url=${PICTURE_IN_QUERY}`]);
});

test('with many tabs, the selected one is scrolled into view: at opening, and when picked', async () => {
  const scrollTo = jest.spyOn(
    ScrollView.prototype as unknown as { scrollTo(to: object): void },
    'scrollTo',
  );
  withSet((set) => {
    let next = addOwnEngine(set, MINE);
    for (const id of ['saucenao', 'iqdb', 'ascii2d', 'tracemoe'])
      next = switchEngine(next, id, true);
    return next;
  });
  const state = readProvider(UpdateVariablesProvider);
  // Nine engines are more than the four that share the bar's width, so the bar scrolls; the last
  // of them, at 8, starts out of view.
  state.updateSelectedEngine(state.chosenEngines[8]);
  await openResults(PICTURE, false);
  expect(tabNames()).toHaveLength(9);
  expect(screen.getByRole('tab', { name: 'Mine' })).toBeSelected();

  // The bar shows 400 units; each tab is 96 wide, 100 apart, after the bar's padding.
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 34 } },
  });
  for (let index = 0; index < 9; index++)
    await fireEvent(
      screen.getByTestId(`engine-tab-${index}`),
      'layout',
      layout(8 + index * 100, 96),
    );
  // The bar's own width is still 0 at this point, and revealOffset gives no target until it is
  // known.
  expect(scrollTo).not.toHaveBeenCalled();
  await fireEvent(screen.getByTestId('results-tab-scroller'), 'layout', layout(0, 400));
  // The last tab starts at 808 and ends at 904, beyond the 400 in view, so the bar moves to 904 -
  // 400 + 24 = 528.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 8 + 800 + 96 - 400 + 24, animated: true });

  await fireEvent.press(screen.getByRole('tab', { name: 'Google' }));
  // Google starts at 8, left of 528; 8 - 24 would be -16, which is held at 0.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  // A tab already in view leaves the bar where it is.
  await fireEvent.press(screen.getByRole('tab', { name: 'Yandex' }));
  // Yandex spans 208 to 304, inside 0 to 400. No scroll event is fired here, so this relies on the
  // bar noting its own target as the new offset.
  expect(scrollTo).toHaveBeenCalledTimes(2);
  // No afterEach in these tests undoes the spy, so it has to be put back here.
  scrollTo.mockRestore();
});
