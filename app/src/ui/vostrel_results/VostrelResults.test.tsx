/*
 * Follows the results screen with the factory engines from opening to leaving: pages made on first
 * selection, the shared text, the user agent, the progress line, page errors and the way home.
 * Each test gets a fresh fake platform, sets preferences or the default engine, and opens the
 * screen. It then plays the web view's part by calling start, progress, finish or fail on a
 * recorded page, and checks both what is drawn and what reached the shared state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { renderResultsStack } from '@testing/renderResultsStack';
import type { FakePlatform } from '@testing/fakePlatform';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';

/**
 * The space in the name makes a missing encoding visible: it has to come out as `%20`.
 */
const PICTURE = 'https://backend.test/files/a b.jpg';
const PICTURE_IN_QUERY = encodeURIComponent(PICTURE);

/**
 * Listed in the order of the stored engine index, which is also the factory tab order: 0 Google, 1
 * Bing, 2 Yandex, 3 TinEye. The tests pick the expected address by that index.
 */
const IMAGE_URLS = [
  `https://lens.google.com/uploadbyurl?url=${PICTURE_IN_QUERY}`,
  `https://www.bing.com/images/search?q=imgurl:${PICTURE_IN_QUERY}&view=detailv2&selectedIndex=0&pageurl=&mode=ImageViewer&iss=sbi&FORM=IRSBIQ`,
  `https://yandex.com/images/search?lr=87&rpt=imageview&url=${PICTURE_IN_QUERY}`,
  `https://tineye.com/search/?url=${PICTURE_IN_QUERY}`,
];

let platform: FakePlatform;

// Puts console.log back even when a test that silenced it fails midway.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  platform = await freshAppWithPreferences();
});

/**
 * Must be called before openResults, since the default engine decides which tab is shown first.
 */
function withDefaultEngine(index: number): void {
  readProvider(UpdateVariablesProvider).updateSelectedSearchEngineIndex(index);
}

async function openResults(searchValue: string, isTextSearch: boolean) {
  const stack = await renderResultsStack();
  await stack.openResults({ searchValue, isTextSearch });
  return stack;
}

/**
 * A function, because `platform` is replaced before each test. Pages come in the order they were
 * made, not in tab order: with Yandex as default, `pages()[0]` is Yandex's.
 */
const pages = () => platform.webView.pages;

test('opens on the default engine tab and makes only that page, while all four addresses are recorded', async () => {
  withDefaultEngine(2);
  await openResults(PICTURE, false);

  expect(screen.getByRole('tab', { name: 'Yandex' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Google' })).not.toBeSelected();
  expect(pages().map((page) => page.initialUrl)).toEqual([IMAGE_URLS[2]]);
  const state = readProvider(UpdateVariablesProvider);
  // Building the addresses at opening records one for each tab, so these are filled in although
  // three of the pages do not exist yet.
  expect([
    state.googleLensURL,
    state.bingImageURL,
    state.yandexImageURL,
    state.tineyeImageURL,
  ]).toEqual(IMAGE_URLS);
});

test('a tab loads its page when first selected, and going back to a tab does not reload it', async () => {
  withDefaultEngine(2);
  await openResults(PICTURE, false);
  // Kept to compare by identity below: a reload through a new web view would add another page
  // instead of giving this one back.
  const yandexPage = pages()[0];

  await fireEvent.press(screen.getByRole('tab', { name: 'Bing' }));
  expect(pages().map((page) => page.initialUrl)).toEqual([IMAGE_URLS[2], IMAGE_URLS[1]]);
  expect(screen.getByRole('tab', { name: 'Bing' })).toBeSelected();

  await fireEvent.press(screen.getByRole('tab', { name: 'Yandex' }));
  expect(pages()).toHaveLength(2);
  expect(pages().every((page) => page.mounted)).toBe(true);
  expect(pages()[0]).toBe(yandexPage);
  // The Bing page stays, out of sight and out of reach, under the Yandex one.
  expect(screen.getByTestId('engine-page-2')).toBeVisible();
  // Queries skip elements hidden from accessibility, so null here means out of reach, not
  // unmounted; the next query, which includes hidden ones, finds the page.
  expect(screen.queryByTestId('engine-page-1')).toBeNull();
  expect(screen.getByTestId('engine-page-1', { includeHiddenElements: true })).toBeTruthy();
});

/**
 * The tail is the same for both kinds of search; only the intro and the engine's address before it
 * vary.
 */
const STORE_AND_SITE =
  '\n\nSearched from Vostrel App. PlayStore:\nhttps://store.test/app\n\nWebsite: https://vostrel.test';

// Each row gives the mode, the search value, the tab, the address its page finished on, and the
// address expected in the text. With null no page has finished, so the address built at opening is
// sent. The TinEye row also shows the keyword being tidied: outer spaces go and the inner run
// becomes a single `+`.
test.each<[string, boolean, string, number, string | null, string]>([
  ['image mode, page still loading', false, PICTURE, 1, null, IMAGE_URLS[1]],
  [
    'image mode, after a followed link',
    false,
    PICTURE,
    1,
    'https://www.bing.com/images/details?id=7',
    'https://www.bing.com/images/details?id=7',
  ],
  [
    'keyword mode on TinEye',
    true,
    '  red  shoes ',
    3,
    null,
    'https://tineye.com/search/?url=red+shoes',
  ],
  [
    'keyword mode after a finished page',
    true,
    'red shoes',
    0,
    'https://www.google.com/search?q=red+shoes&sei=x',
    'https://www.google.com/search?q=red+shoes&sei=x',
  ],
])(
  'share sends the selected tab’s current address: %s',
  async (_case, isTextSearch, searchValue, tab, finishedAt, shared) => {
    withDefaultEngine(tab);
    await openResults(searchValue, isTextSearch);
    // Only the default tab's page has been made, so the first page belongs to `tab`.
    if (finishedAt) await act(async () => pages()[0].finish(finishedAt));

    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));

    const intro = isTextSearch
      ? 'Hey, I have performed Vostrel search of the text:\n'
      : 'Hey, I have performed Vostrel search of the image:\n';
    // Comparing the whole list also proves that one press opens the share sheet just once.
    expect(platform.shareSheet.texts).toEqual([intro + shared + STORE_AND_SITE]);
  },
);

test('a share sheet that cannot open leaves the screen as it was', async () => {
  platform.shareSheet.failure = new Error('no sheet');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openResults(PICTURE, false);
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // The failure has to end within the share action: neither the screen nor its page may go.
  expect(screen.getByTestId('vostrel-results')).toBeVisible();
  expect(pages()).toHaveLength(1);
});

test.each<[string, boolean, string | undefined]>([
  ['image mode presents USER_AGENT', false, 'DesktopAgent/1.0'],
  ['keyword mode keeps the web view’s own', true, undefined],
])('the Google page: %s', async (_case, isTextSearch, userAgent) => {
  // Stored before the screen opens, so that it is there when the Google page is made.
  await PreferenceUtils.setString(PreferenceKey.remoteUserAgent, 'DesktopAgent/1.0');
  await openResults(isTextSearch ? 'red shoes' : PICTURE, isTextSearch);
  // A picture goes to the `lens` host and a keyword to `www`, so the pattern admits both.
  expect(pages()[0].initialUrl).toMatch(/^https:\/\/(lens|www)\.google\.com\//);
  expect(pages()[0].props.userAgent).toBe(userAgent);
});

test('the other engines never set a user agent', async () => {
  // With an agent stored, undefined below means that it was withheld from these pages, not that
  // there was none to give.
  await PreferenceUtils.setString(PreferenceKey.remoteUserAgent, 'DesktopAgent/1.0');
  await openResults(PICTURE, false);
  for (const name of ['Bing', 'Yandex', 'TinEye'])
    await fireEvent.press(screen.getByRole('tab', { name }));
  // Google's page opened first, as the default, and is cut off; the three pressed tabs follow it.
  expect(
    pages()
      .slice(1)
      .map((page) => page.props.userAgent),
  ).toEqual([undefined, undefined, undefined]);
});

test('the progress line follows its page and disappears above 99', async () => {
  await openResults(PICTURE, false);
  const google = pages()[0];
  // Looked up afresh at each call, as the line changes and finally leaves the tree.
  const line = () => screen.queryByTestId('progress-line-0');

  await act(async () => google.start(IMAGE_URLS[0]));
  expect(line()).toHaveAccessibilityValue({ now: 0 });
  await act(async () => google.progress(42));
  expect(line()).toHaveAccessibilityValue({ now: 42 });
  await act(async () => google.progress(99));
  // 99 is the last value still drawn, as isProgressShown accepts up to and including it; finishing
  // sets 100, which removes the line.
  expect(line()).toHaveAccessibilityValue({ now: 99 });
  await act(async () => google.finish('https://lens.google.com/search?p=1'));
  expect(line()).toBeNull();

  const state = readProvider(UpdateVariablesProvider);
  expect(state.googleWebPageLoadingPercentage).toBe(100);
  expect(state.googleLensURL).toBe('https://lens.google.com/search?p=1');
  // Percentages are kept per engine, so Google's progress leaves Bing's at 0.
  expect(state.bingWebPageLoadingPercentage).toBe(0);
});

test('a page error is only written to the debug log, and the line stays where it was', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openResults(PICTURE, false);
  await act(async () => pages()[0].progress(30));
  await act(async () => pages()[0].fail('net::ERR_NAME_NOT_RESOLVED'));
  // An error writes no percentage, so the last one reported, 30, stays.
  expect(screen.getByTestId('progress-line-0')).toHaveAccessibilityValue({ now: 30 });
  expect(platform.toast.messages).toEqual([]);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Google'), 'net::ERR_NAME_NOT_RESOLVED');
});

test.each<[string, (stack: Awaited<ReturnType<typeof renderResultsStack>>) => Promise<void>]>([
  ['the back button', async () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['the system back', async (stack) => act(async () => stack.ref.goBack())],
])(
  '%s returns to the home screen, closing the screen below the results too',
  async (_case, goBack) => {
    const stack = await renderResultsStack();
    // Puts a screen between home and the results; without it, an ordinary single step back would
    // pass this test too.
    await stack.openCaller();
    await stack.openResults({ searchValue: PICTURE, isTextSearch: false });
    expect(stack.routeNames()).toEqual(['HomePage', 'Caller', 'VostrelResults']);

    await goBack(stack);

    await waitFor(() => expect(stack.routeNames()).toEqual(['HomePage']));
    expect(await screen.findByTestId('stand-in-home')).toBeVisible();
    // Leaving must also release the web views, which the screen otherwise keeps mounted; this is
    // waited for because it may come after the route change.
    await waitFor(() => expect(pages().every((page) => !page.mounted)).toBe(true));
  },
);
