/*
 * Drives the settings through the rendered app, from the home page into the list and on to the
 * screens its rows open, and checks what is shown, what is stored and what reaches the fake
 * platform. Each test begins with openHome, directly or through openHelp: it makes a new platform,
 * fills its preferences and only then renders. The other helpers press controls in the running
 * app, so they need that start. The shared `platform` is how a test reads back preferences, shared
 * texts, opened links and toasts, or refuses a link beforehand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import { AccountProvider } from '@providers/AccountProvider';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { appNavigation } from '../MyApp';

/**
 * Replaced by each openHome call, so a test reads only the records of its own run; signIn and the
 * assertions rely on it being set by then.
 */
let platform: FakePlatform;

/**
 * Route names from the bottom of the stack to the top, so comparing the whole array also catches a
 * screen pushed twice or not at all.
 */
const routeNames = () => appNavigation.getRootState()?.routes.map((route) => route.name);
const rowTitles = () =>
  screen.getAllByTestId(/^setting-row-/).map((row) => row.props.accessibilityLabel as string);
/**
 * Uses a query, not a get, so a row without an end text yields undefined instead of throwing.
 */
const endText = (position: number) =>
  screen.queryByTestId(`setting-end-${position}`)?.props.children as string | undefined;

/**
 * Preferences are filled before the render so that start-up already finds them. Values are text,
 * numbers included, and `stored` is written last, so it could also override showHomePage.
 */
async function openHome(stored: Record<string, string> = {}) {
  platform = freshApp();
  platform.preferences.entries.set('showHomePage', 'true');
  for (const [key, value] of Object.entries(stored)) platform.preferences.entries.set(key, value);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
}

/**
 * Needs a screen with the "Menu" button in front, which is why the tests wait for the home page
 * first.
 */
async function openSettings() {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByTestId('settings-screen');
}

/**
 * Only presses the button; the caller waits for the screen beneath with its own findByTestId.
 */
async function back() {
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

/**
 * Sets both the platform's user and the provider's record of the login. Call it before
 * openSettings, because the settings look up the user when they mount to decide on the "Delete
 * Account" row.
 */
function signIn() {
  platform.auth.signInAs('uid-7');
  readProvider(AccountProvider).updateLoggedInWith('email');
}

/**
 * The place in this array is also the number in the test IDs: "Image Editor" at index 3 is
 * `setting-row-3` and, if it has a badge, `new-badge-3`.
 */
const SEVEN_ROWS = [
  'Default Search Engine',
  'Image Quality',
  'Image Shrink Size',
  'Image Editor',
  'Vostrel Extension',
  'Share App',
  'Rate us',
];

describe('the rows', () => {
  test('a guest sees the seven rows with their end texts, badges and end controls', async () => {
    await openHome();
    await openSettings();
    expect(rowTitles()).toEqual(SEVEN_ROWS);
    // Rows 3, 5 and 6 have an empty end text, which is not rendered at all, hence undefined. The
    // first three texts come from the current choices, the one at 4 from the row itself.
    expect([0, 1, 2, 3, 4, 5, 6].map(endText)).toEqual([
      'Google',
      'Default',
      "Don't Shrink",
      undefined,
      'How it works?',
      undefined,
      undefined,
    ]);
    // The IDs carry the row position, so this checks which rows have a badge, here "Image Quality"
    // and "Image Editor", and not just how many.
    expect(screen.getAllByTestId(/^new-badge-/).map((badge) => badge.props.testID)).toEqual([
      'new-badge-1',
      'new-badge-3',
    ]);
    // One switch means that the other six rows end in a chevron.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(
      within(screen.getByTestId('setting-row-2')).getByTestId('shrink-size-bitmap'),
    ).toHaveStyle({ width: 36, height: 36 });
  });

  test('a signed-in user also sees "Delete Account" last, in the delete-account colour, once however often the screen opens', async () => {
    await openHome();
    signIn();
    // The row list lives in a provider that outlasts the screen, so an append on every mount
    // without a check would show "Delete Account" twice in the second round.
    for (let round = 0; round < 2; round++) {
      await openSettings();
      expect(rowTitles()).toEqual([...SEVEN_ROWS, 'Delete Account']);
      await back();
      await screen.findByTestId('home-page');
    }
    await openSettings();
    expect(screen.getByText('Delete Account')).toHaveStyle({ color: '#FF414C' });
    expect(screen.getByText('Rate us')).not.toHaveStyle({ color: '#FF414C' });
  });

  test('the end texts follow the stored choices', async () => {
    // '3' gives the engine TinEye, '2' the quality Medium and '1' the size "Tiny: 60px".
    await openHome({ defaultSearchEngine: '3', imageQuality: '2', imageShrink: '1' });
    await openSettings();
    expect([0, 1, 2].map(endText)).toEqual(['TinEye', 'Medium', 'Tiny: 60px']);
  });

  test('the "Image Editor" row does nothing outside its switch; the switch flips and stores the choice', async () => {
    await openHome();
    await openSettings();
    // A row with a switch gets no press action, so this press must leave both the choice and the
    // route stack as they were.
    await fireEvent.press(screen.getByTestId('setting-row-3'));
    expect(readProvider(UpdateVariablesProvider).switchValue).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'SettingsScreen']);

    // The handler flips the current value and ignores the one in the event. The events therefore
    // carry the opposite of the present state: true to false here, then back to true.
    await fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.getByRole('switch').props.value).toBe(false);
    // The switch changes at once but the preference may be written later, so the stored value is
    // waited for.
    await waitFor(() => expect(platform.preferences.entries.get('switchValue')).toBe('false'));
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(platform.preferences.entries.get('switchValue')).toBe('true'));
  });

  // The second column is the test ID of the screen that the row must open.
  test.each<[string, string]>([
    ['Default Search Engine', 'vostrel-engine-screen'],
    ['Image Quality', 'image-quality-screen'],
    ['Image Shrink Size', 'image-shrink-screen'],
    ['Vostrel Extension', 'vostrel-extension-screen'],
  ])('"%s" opens its screen, and back returns to the settings', async (title, screenId) => {
    await openHome();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    await back();
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  });

  test('"Share App" offers the store page and the website as one text', async () => {
    await openHome();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    // Comparing the whole array proves that the sheet was opened once, with both addresses in a
    // single text.
    expect(platform.shareSheet.texts).toEqual([
      'Searched from Vostrel App. PlayStore:\nhttps://store.test/app\n\nWebsite: https://vostrel.test',
    ]);
  });

  test('"Rate us" opens the store application\'s own page of the app', async () => {
    await openHome();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    // The press handler does not wait for the launch, so the opened link may appear only after the
    // press has returned.
    await waitFor(() =>
      expect(platform.launcher.opened).toEqual(['market://details?id=app.vostrel.test']),
    );
  });

  test('where nothing opens the store application\'s link (a browser), "Rate us" opens the store\'s web page', async () => {
    await openHome();
    await openSettings();
    // Refused before the press, so that the first attempt fails and the web page is tried. The
    // refused link does not appear in `opened`, which is why one entry is expected.
    platform.launcher.refused.add('market://details?id=app.vostrel.test');
    await fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    await waitFor(() => expect(platform.launcher.opened).toEqual(['https://store.test/app']));
    expect(platform.toast.messages).toEqual([]);
  });

  test('a store page nothing can open goes to the error handler and shows nothing', async () => {
    await openHome();
    await openSettings();
    // With both addresses refused there is nothing left to fall back on, and the error must reach
    // the global handler.
    platform.launcher.refused.add('market://details?id=app.vostrel.test');
    platform.launcher.refused.add('https://store.test/app');
    const reported: unknown[] = [];
    // The handler is global to the test run. It is put back in `finally`, so that a failed
    // assertion cannot leave this collector in place for later tests.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error) => reported.push(error));
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
      await waitFor(() => expect(reported).toHaveLength(1));
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
    // The reported text carries the store link that was tried first, even though the web page is
    // refused as well.
    expect(String(reported[0])).toContain('Could not launch market://details?id=app.vostrel.test');
    expect(platform.toast.messages).toEqual([]);
    expect(routeNames()).toEqual(['HomePage', 'SettingsScreen']);
  });
});

describe('the account', () => {
  test("a guest's account icon opens the sign-in chooser", async () => {
    await openHome();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    // The settings stay on the stack below the chooser, so going back returns to them.
    expect(routeNames()).toEqual(['HomePage', 'SettingsScreen', 'SignInScreen']);
  });

  test('a signed-in user\'s account icon asks to log out; "Yes" removes "Delete Account" while the chooser is above', async () => {
    await openHome();
    signIn();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    // The same button leads to a question instead of the chooser, because the press handler looks
    // at the current user.
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    // The chooser covers the settings, so their rows are mounted but hidden from ordinary queries.
    // Reading them now proves that the row goes at log-out and not when the screen is shown again.
    const hiddenRows = screen.getAllByTestId(/^setting-row-/, { includeHiddenElements: true });
    expect(hiddenRows.map((row) => row.props.accessibilityLabel)).toEqual(SEVEN_ROWS);
    // The system back action: the chooser has no back control of its own.
    await act(async () => appNavigation.goBack());
    await screen.findByTestId('settings-screen');
    expect(rowTitles()).toEqual(SEVEN_ROWS);
  });

  test('the "Delete Account" row opens the delete-account sheet', async () => {
    await openHome();
    signIn();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Are you sure you want to delete account?')).toBeTruthy();
    expect(screen.getByTestId('delete-account-sheet')).toBeTruthy();
  });
});

describe('the choice screens', () => {
  // Starts from the home page, so openHome must have finished first.
  async function openChoice(row: string, screenId: string) {
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await screen.findByTestId(screenId);
  }
  // Collects every selected button, so comparing with a one-item array also proves that no second
  // choice is marked.
  const marked = () =>
    screen
      .getAllByRole('button', { selected: true })
      .map((row) => row.props.accessibilityLabel as string);

  test.each<[string, string, string]>([
    ['Image Quality', 'image-quality-screen', 'Default'],
    ['Image Shrink Size', 'image-shrink-screen', "Don't Shrink"],
    ['Default Search Engine', 'vostrel-engine-screen', 'Google'],
  ])('with nothing stored, "%s" marks its first choice', async (row, screenId, first) => {
    await openHome();
    await openChoice(row, screenId);
    expect(marked()).toEqual([first]);
  });

  test('"Low" writes 3 at once, moves the mark, and the settings row and a reopened screen show it', async () => {
    await openHome();
    await openChoice('Image Quality', 'image-quality-screen');
    await fireEvent.press(screen.getByRole('button', { name: 'Low' }));
    // Checked before the write is waited for: the mark must not depend on the store having
    // finished.
    expect(marked()).toEqual(['Low']);
    await waitFor(() => expect(platform.preferences.entries.get('imageQuality')).toBe('3'));
    await back();
    await screen.findByTestId('settings-screen');
    expect(endText(1)).toBe('Low');
    // Opening the screen again mounts it anew, so its mark has to come from the kept choice and
    // not from state of the earlier screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Image Quality' }));
    await screen.findByTestId('image-quality-screen');
    expect(marked()).toEqual(['Low']);
  });

  test('choosing the marked shrink size again writes the same index and keeps the mark', async () => {
    await openHome({ imageShrink: '2' });
    await openChoice('Image Shrink Size', 'image-shrink-screen');
    // Without this the seeded '2' would satisfy the last check even if the press wrote nothing.
    platform.preferences.entries.delete('imageShrink');
    await fireEvent.press(screen.getByRole('button', { name: 'Small: 150px' }));
    expect(marked()).toEqual(['Small: 150px']);
    await waitFor(() => expect(platform.preferences.entries.get('imageShrink')).toBe('2'));
  });

  test('"Bing" is stored, shown on the settings row, and the next results screen opens on its tab', async () => {
    await openHome();
    await openChoice('Default Search Engine', 'vostrel-engine-screen');
    // One logo for each of the four listed engines; the number in the ID is the position in the
    // list, so `engine-logo-1` belongs to the second.
    expect(screen.getAllByTestId(/^engine-logo-/)).toHaveLength(4);
    expect(screen.getByTestId('engine-logo-1')).toHaveStyle({ width: 35, height: 35 });
    await fireEvent.press(screen.getByRole('button', { name: 'Bing' }));
    await waitFor(() => expect(platform.preferences.entries.get('defaultSearchEngine')).toBe('1'));
    await back();
    await screen.findByTestId('settings-screen');
    expect(endText(0)).toBe('Bing');
    await back();
    await screen.findByTestId('home-page');

    await fireEvent.changeText(screen.getByTestId('home-search-field'), 'red shoes');
    // The submit event carries the text itself as well, in the shape the native field sends.
    await fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', {
      nativeEvent: { text: 'red shoes' },
    });
    expect(await screen.findByRole('tab', { name: 'Bing' })).toBeSelected();
  });
});

describe('the extension guide and the help pages', () => {
  // Covers the whole way from start-up to the first help page, openHome included, so a test calls
  // nothing before it.
  async function openHelp() {
    await openHome();
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Vostrel Extension' }));
    expect(await screen.findByText('How to use Vostrel Extension?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View Steps' }));
    await screen.findByTestId('help-image-screen');
  }

  test('"View Steps" opens the first help page with its share steps', async () => {
    await openHelp();
    // The first entry matches only the beginning of a longer text; the plain strings must each
    // equal the full text of one element.
    for (const text of [
      /^The Vostrel app uses Android feature/,
      'Tap Open In',
      'From other App and Choose',
      'Vostrel',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Tap Open In')).toHaveStyle({ fontWeight: '700' });
    expect(routeNames()).toEqual([
      'HomePage',
      'SettingsScreen',
      'VostrelExtension',
      'HelpImageScreen',
    ]);
  });

  test('the fourth dot moves the pager to page 4 in 360 ms', async () => {
    await openHelp();
    // Switched on only once the help page is up, so that start-up and the screen changes before it
    // run on real timers.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Go to page 4' }));
      // One millisecond short of 360, when the mark must not have arrived yet.
      await act(async () => {
        jest.advanceTimersByTime(359);
      });
      expect(screen.getByTestId('help-dots-mark')).not.toHaveStyle({ left: 48 });
      // Brings the total to 359 + 50 = 409 ms, past the end of the move with room for its last
      // frame.
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(screen.getByTestId('help-dots-mark')).toHaveStyle({ left: 48, width: 8 });
    } finally {
      // Restored even on failure, since later tests wait on real timers.
      jest.useRealTimers();
    }
    expect(
      screen.getByText('Hurray! Now search anything with the images, easily like never before!'),
    ).toBeTruthy();
  });

  test('the close icon returns to the guide', async () => {
    await openHelp();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByTestId('vostrel-extension-screen')).toBeTruthy();
  });
});
