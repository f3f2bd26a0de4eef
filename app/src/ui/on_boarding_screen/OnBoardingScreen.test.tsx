/*
 * Runs the started app, not a lone component, through its first run: the onboarding pages, the
 * demo, the app tour and the home screen. Most tests begin with firstStart, which seeds the fake
 * platform, renders the app and waits for the first page. A move begun by a press needs fake
 * timers, turned on after the start and before the press, so that finishMove can run it to its
 * end. A swipe is fed in as a scroll offset and needs no clock. Results are read from the rendered
 * tree, the navigation state and the fake platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import { RemoteConfigKey } from '@config/remoteConfigKeys';
import { PreferenceKey } from '@utils/preferenceKeys';
import { appNavigation } from '../MyApp';
import { NEXT_PAGE_MS } from './pager/PageController';

const PAGE_TEXTS = ['First page text', 'Second page text', 'Third page text'];
/**
 * The eight-digit colour carries its alpha first: in '#80FF0000' the 0x80 is 128 / 255 = 0.502 and
 * the rest is pure red, which is the rgba value the demo test expects.
 */
const REMOTE_INTRO = JSON.stringify({
  intro_screen_1: { text: PAGE_TEXTS[0] },
  intro_screen_2: { text: PAGE_TEXTS[1] },
  intro_screen_3: { text: PAGE_TEXTS[2] },
  intro_text_style: { fontSize: 18, fontColor: '#112233' },
  vostrel_demo_screen_title: { text: 'Demo title', fontSize: 24, fontColor: '#80FF0000' },
  vostrel_demo_screen_description: { text: 'Demo description', fontSize: 15, fontColor: '#445566' },
});

// Without this, the fake clock of a page-move test would carry over into the start of the next
// test.
afterEach(() => jest.useRealTimers());

/** Lets a page move run to its end on the test's clock (fake timers, set before the move starts). */
async function finishMove() {
  await act(async () => {
    // 500 + 100 = 600 ms outlasts both the "Next" move and the 360 ms move of a dot, so the
    // closing callback runs inside act too.
    jest.advanceTimersByTime(NEXT_PAGE_MS + 100);
  });
}

/**
 * Lists the whole root stack, so an expected list with one name proves that the earlier screens
 * were replaced and not merely covered.
 */
const routeNames = () => appNavigation.getRootState()?.routes.map((route) => route.name);

async function firstStart(remote: Record<string, string | boolean> = {}): Promise<FakePlatform> {
  const platform = freshApp();
  // Set before the app starts, so the start already finds them. The entries of `remote` are spread
  // last and win over the shared intro model under the same key.
  platform.firebase.remote.serverValues = {
    [RemoteConfigKey.introScreenJson]: REMOTE_INTRO,
    ...remote,
  };
  await startAndRender(platform);
  expect(await screen.findByTestId('on-boarding-screen')).toBeTruthy();
  return platform;
}

/** A swipe that ends on `page`, as the pager reports it. */
async function swipeTo(page: number) {
  // The controller divides the offset by the page width, so a multiple of the width gives the page
  // back: with a width of 400, page 2 is sent as 800 and read as 2. Pages count from 0 here, but
  // from 1 in expectPageControls.
  const width = Dimensions.get('window').width;
  await fireEvent.scroll(screen.getByTestId('on-boarding-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

/** The worm mark rests on the page's dot (7 wide, 6 apart), and the controls are the page's. */
function expectPageControls(page: 1 | 2 | 3) {
  // One step is a dot and a gap, 7 + 6 = 13, so page 3 expects the mark at 2 * 13 = 26.
  expect(screen.getByTestId('on-boarding-indicator-mark')).toHaveStyle({
    left: (page - 1) * 13,
    width: 7,
  });
  const last = page === 3;
  // queryByRole gives null for a missing button where getByRole would throw, so one line can check
  // both presence and absence.
  expect(screen.queryByRole('button', { name: 'SKIP' }) !== null).toBe(!last);
  expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(!last);
  expect(screen.queryByRole('button', { name: 'Start Exploring' }) !== null).toBe(last);
}

test('the three pages show the remote texts in the remote style, with their pictures and dots', async () => {
  await firstStart();
  for (const text of PAGE_TEXTS) {
    // The pager mounts its pages side by side, so each text is found without moving. '#112233' is
    // 17, 34, 51 in decimal.
    expect(screen.getByText(text)).toHaveStyle({ color: 'rgba(17, 34, 51, 1)', fontSize: 18 });
  }
  expect(screen.getAllByRole('button', { name: /^Go to page/ })).toHaveLength(3);
});

test('"Next" walks to the last page, whose bar is empty and whose button finishes; swiping back restores both', async () => {
  await firstStart();
  expectPageControls(1);
  // Turned on only once the app is up, yet before the press, because the move must take its frames
  // from the fake clock.
  jest.useFakeTimers();
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await finishMove();
  expectPageControls(2);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await finishMove();
  expectPageControls(3);

  // No finishMove here: the scroll event alone sets the position and the shown page.
  await swipeTo(1);
  expectPageControls(2);
  await swipeTo(2);
  expectPageControls(3);
});

test('while a page moves, the worm mark first stretches to the next dot and then its back catches up', async () => {
  await firstStart();
  jest.useFakeTimers();
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  const mark = () =>
    StyleSheet.flatten(screen.getByTestId('on-boarding-indicator-mark').props.style);
  // 200 of 500 ms is before the half-way point of the eased move. There only the width grows: at
  // position 0.25 it would be 13.5, with the left edge still at 0.
  await act(async () => {
    jest.advanceTimersByTime(NEXT_PAGE_MS * 0.4);
  });
  expect(mark().left).toBe(0);
  expect(mark().width).toBeGreaterThan(7);
  // 350 ms in all is past half-way, where the front stays at 20 while the left edge follows: at
  // position 0.75, 6.5 + 13.5 = 20.
  await act(async () => {
    jest.advanceTimersByTime(NEXT_PAGE_MS * 0.3);
  });
  expect(mark().left).toBeGreaterThan(0);
  expect(Number(mark().left) + Number(mark().width)).toBeCloseTo(13 + 7);
});

test('a tap on the third dot shows the last page', async () => {
  await firstStart();
  jest.useFakeTimers();
  await fireEvent.press(screen.getByRole('button', { name: 'Go to page 3' }));
  await finishMove();
  expectPageControls(3);
});

test.each<[string, () => Promise<void>]>([
  ['"SKIP" on page 1', async () => fireEvent.press(screen.getByRole('button', { name: 'SKIP' }))],
  [
    '"Start Exploring" on page 3',
    async () => {
      // The finishing button is drawn only while the last page counts as shown, so the pager has
      // to get there first.
      await swipeTo(2);
      await fireEvent.press(screen.getByRole('button', { name: 'Start Exploring' }));
    },
  ],
])('%s marks onboarding done and puts the demo in its place', async (_case, leave) => {
  const platform = await firstStart();
  await leave();
  expect(await screen.findByTestId('vostrel-search-demo')).toBeTruthy();
  // The screen does not wait for the preference to be written before it navigates, so the entry
  // may appear after the demo does.
  await waitFor(() =>
    expect(platform.preferences.entries.get(PreferenceKey.showHomePage)).toBe('true'),
  );
  expect(routeNames()).toEqual(['VostrelSearchDemo']);
  // The demo draws the remote title and description in their own colours and sizes.
  expect(screen.getByText('Demo title')).toHaveStyle({
    color: 'rgba(255, 0, 0, 0.502)',
    fontSize: 24,
  });
  expect(screen.getByText('Demo description')).toHaveStyle({
    color: 'rgba(68, 85, 102, 1)',
    fontSize: 15,
  });
});

test('a remote model lacking parts or with an unreadable colour shows the shipped values for those alone', async () => {
  const platform = freshApp();
  platform.firebase.remote.serverValues = {
    [RemoteConfigKey.introScreenJson]: JSON.stringify({
      intro_screen_1: { text: 'Only the first page is remote' },
      intro_text_style: { fontSize: 20, fontColor: 'not a colour' },
      vostrel_demo_screen_title: { text: 'Remote title' },
    }),
  };
  await startAndRender(platform);
  // Each field falls back alone: the remote size 20 is kept although the colour beside it is
  // unreadable and comes from the shipped model.
  expect(await screen.findByText('Only the first page is remote')).toHaveStyle({
    color: 'rgba(76, 76, 76, 1)',
    fontSize: 20,
  });
  expect(
    screen.getByText(
      'Search details of any image by\ncombining the powers of Google,\nBing,TinEye, and Yandex!',
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  // The remote title has only a text, so its colour and its size of 22 are the shipped ones.
  expect(await screen.findByText('Remote title')).toHaveStyle({
    color: 'rgba(0, 0, 0, 1)',
    fontSize: 22,
  });
  expect(screen.getByText(/^You can watch app tour video/)).toHaveStyle({ fontSize: 17 });
});

test('a forced update covers the first page at once, without a way to skip it', async () => {
  await firstStart({ ForceUpdate: true, optional_force_update: false });
  // The prompt waits for an animation frame after the first drawing, hence the find instead of a
  // get.
  const dialog = await screen.findByTestId('force-update-dialog');
  expect(dialog).toHaveTextContent(/App Update Available!/);
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
});

test('the demo\'s "SKIP" puts the home screen in its place', async () => {
  await firstStart();
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  // Both screens have a "SKIP"; waiting for the demo makes sure the second press hits the demo's
  // own.
  await screen.findByTestId('vostrel-search-demo');
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(routeNames()).toEqual(['HomePage']);
});

test('the app tour from the demo: back returns to the demo, its "SKIP" leaves the home screen alone', async () => {
  const platform = await firstStart();
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  await screen.findByTestId('vostrel-search-demo');

  await fireEvent.press(screen.getByRole('button', { name: 'Watch app tour' }));
  expect(await screen.findByTestId('app-tour-video')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('vostrel-search-demo')).toBeTruthy();
  expect(routeNames()).toEqual(['VostrelSearchDemo']);

  await fireEvent.press(screen.getByRole('button', { name: 'Watch app tour' }));
  await screen.findByTestId('app-tour-video');
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  // The tour was opened on top of the demo, so its "SKIP" has to clear both from the stack.
  expect(routeNames()).toEqual(['HomePage']);
  await waitFor(() => expect(platform.video.live).toHaveLength(0));
  // Lets pending promise callbacks finish inside act before the test ends.
  await act(async () => undefined);
});
