/*
 * Drives the home screen's connectivity watch and update prompt through the whole rendered app, on
 * a fake platform and a fake backend. Both fakes live in module variables that openHome replaces,
 * so a test calls openHome before it emits a notice or reads a counter. Connectivity notices are
 * the main input. The results are read from the dialogs on screen, the number of remote config
 * fetches, the guest sign-up calls and the stored login token. Work that finishes in a timer or a
 * later promise is awaited before it is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Endpoint } from '@vostrel/protocol';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakePlatform } from '@testing/fakePlatform';
import { PICTURE_BYTES } from '@testing/fakeWeb';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import {
  NO_INTERNET_MESSAGE,
  NO_INTERNET_TITLE,
  UPDATE_AVAILABLE_MESSAGE,
  UPDATE_AVAILABLE_TITLE,
  CANCEL,
  UPDATE_NOW,
} from '@config/texts';
import type { ConnectivityKind } from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceKey } from '@utils/preferenceKeys';
import { appNavigation } from '../MyApp';

let platform: FakePlatform;
let backend: FakeHistoryBackend;

/**
 * The arrange callback runs after both fakes exist but before the app starts, so it can set
 * reachability, remote flags or held replies that the start-up check will meet. Waiting for the
 * single subscriber matters: a notice emitted earlier would reach nobody.
 */
async function openHome(arrange?: (platform: FakePlatform) => void | Promise<void>): Promise<void> {
  platform = freshApp();
  platform.preferences.entries.set(PreferenceKey.showHomePage, 'true');
  backend = new FakeHistoryBackend(platform);
  await arrange?.(platform);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
  // The watch subscribes once the first reachability answer is in.
  await waitFor(() => expect(platform.connectivity.subscriberCount).toBe(1));
}

/**
 * The start-up check asks for reachability, while the watch works with connection kinds, so both
 * have to say offline for a consistent start.
 */
function offline(p: FakePlatform): void {
  p.connectivity.reachable = false;
  p.connectivity.kinds = ['none'];
}

const notice = (kinds: ConnectivityKind[]) => act(async () => platform.connectivity.emit(kinds));
/**
 * Hidden elements count too, so a length of 0 means the dialog is gone and not merely covered by
 * another screen.
 */
const noInternetDialogs = () =>
  screen.queryAllByTestId('no-internet-dialog', { includeHiddenElements: true });
/**
 * Start-up fetches as well, so tests take a baseline first and compare the difference.
 */
const fetches = () => platform.firebase.remote.fetchCount;
const guestSignUps = () => backend.callsTo(Endpoint.loginOrSignup).length;

afterEach(() => jest.restoreAllMocks());

describe('the connectivity watch', () => {
  test('an offline start shows one dialog; wifi closes it, checks for an update and obtains a guest token', async () => {
    await openHome(offline);
    expect(noInternetDialogs()).toHaveLength(1);
    expect(screen.getByText(NO_INTERNET_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_INTERNET_MESSAGE)).toBeTruthy();
    // Offline, the start-up sign-up sent nothing.
    expect(guestSignUps()).toBe(0);
    const fetchesAtStart = fetches();

    // The first notice only repeats what the start-up check showed.
    await notice(['none']);
    expect(noInternetDialogs()).toHaveLength(1);
    // The back action does nothing while it shows.
    await fireEvent(screen.getByTestId('no-internet-modal'), 'requestClose');
    expect(noInternetDialogs()).toHaveLength(1);

    backend.answers.set(Endpoint.loginOrSignup, {
      envelope: { success: true, message: 'ok', data: { token: 'guest-7' } },
    });
    // One connected notice does three things here: it queues the closing of the dialog in a
    // zero-delay timer, fetches the remote flags because the start was offline, and signs up a
    // guest because the token is still empty. The answer must therefore be set before the notice.
    await notice(['wifi']);
    await waitFor(() => expect(noInternetDialogs()).toHaveLength(0));
    expect(fetches()).toBe(fetchesAtStart + 1);
    await waitFor(() => expect(readProvider(AccountProvider).loginToken).toBe('guest-7'));
    expect(guestSignUps()).toBe(1);

    // Started offline: every later connected notice checks again; the token is there now.
    await notice(['mobile']);
    // The offline-start mark is not cleared by reconnecting, hence baseline + 2 after wifi and
    // mobile. The sign-up depends on an empty token instead, so its count stays at 1.
    await waitFor(() => expect(fetches()).toBe(fetchesAtStart + 2));
    expect(guestSignUps()).toBe(1);
  });

  test('online, a drop shows the dialog and the return closes it, without an update check', async () => {
    await openHome();
    const fetchesAtStart = fetches();
    await notice(['wifi']);
    expect(noInternetDialogs()).toHaveLength(0);

    await notice(['none']);
    expect(noInternetDialogs()).toHaveLength(1);
    await notice(['wifi']);
    await waitFor(() => expect(noInternetDialogs()).toHaveLength(0));
    // Only an offline start makes a reconnection fetch the flags; a drop later in the run does
    // not.
    expect(fetches()).toBe(fetchesAtStart);
  });

  // Closing is asked for only while the dialog status is set, and the timer that closes the dialog
  // also clears it. Without that, the mobile notice would send a second close while the settings
  // screen is in front.
  test('after the dialog has closed, a change from wifi to mobile leaves the screen on top untouched', async () => {
    await openHome();
    await notice(['none']);
    await notice(['wifi']);
    await waitFor(() => expect(noInternetDialogs()).toHaveLength(0));

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    await notice(['mobile']);
    // Lets a zero-delay close run, if one was queued; checking at once could pass before it had
    // its effect.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(noInternetDialogs()).toHaveLength(0);
  });

  test('the dialog stays up over a screen that opens above home, and when home is back', async () => {
    await openHome(offline);
    expect(screen.getByText(NO_INTERNET_TITLE)).toBeTruthy();

    // Work started before the drop (a download, say) opens a screen above home.
    await act(async () => appNavigation.navigate('SettingsScreen'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByText(NO_INTERNET_TITLE)).toBeTruthy();

    await act(async () => appNavigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(screen.getByText(NO_INTERNET_TITLE)).toBeTruthy();
  });

  // The watch opens its dialog without asking whether home is in front, unlike the searches, which
  // check that first.
  test('a drop while another screen covers home shows the dialog over it', async () => {
    await openHome();
    await notice(['wifi']);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();

    await notice(['none']);
    expect(screen.getByText(NO_INTERNET_TITLE)).toBeTruthy();
    await notice(['wifi']);
    await waitFor(() => expect(noInternetDialogs()).toHaveLength(0));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  test('a fresh start online sends one guest sign-up, however the start-up and the watch overlap', async () => {
    let release: () => void = () => undefined;
    await openHome(() => {
      // Holding the reply keeps the token empty while the watch handles its connected notice, so
      // start-up and watch both want a guest in the same window. The count of 1 below shows that
      // only one request went out.
      release = backend.hold(Endpoint.loginOrSignup);
      backend.answers.set(Endpoint.loginOrSignup, {
        envelope: { success: true, message: 'ok', data: { token: 'guest-1' } },
      });
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => release());
    await waitFor(() => expect(readProvider(AccountProvider).loginToken).toBe('guest-1'));
    expect(guestSignUps()).toBe(1);
  });

  test('a notice that repeats the kinds of the one before is not passed on', async () => {
    await openHome();
    // The watch heard the current wifi as it subscribed: wifi again is no change.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // With no token stored, each connected notice that gets through adds one sign-up, so this
    // count stands in for notices passed on. Wifi repeats and adds none, mobile adds one, the
    // second mobile none, and mobile with vpn one: before + 2.
    const before = guestSignUps();
    await notice(['wifi']);
    await notice(['mobile']);
    await waitFor(() => expect(guestSignUps()).toBe(before + 1));
    await notice(['mobile']);
    await notice(['mobile', 'vpn']);
    await waitFor(() => expect(guestSignUps()).toBe(before + 2));
  });
});

describe('the update prompt', () => {
  // The shared picture is there so that a search would start if the prompt did not end the
  // first-frame work early.
  test('a forced update offers only "Update Now", stays up, and holds back the shared-item search', async () => {
    await openHome(async (p) => {
      p.firebase.remote.serverValues = { ForceUpdate: true, optional_force_update: false };
      const picture = await p.files.placeOutside('share/cold.jpg', PICTURE_BYTES);
      p.shareReceiver.initialItems = [{ value: picture, kind: 'image' }];
    });
    expect(await screen.findByText(UPDATE_AVAILABLE_TITLE)).toBeTruthy();
    expect(screen.getByText(UPDATE_AVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: CANCEL })).toBeNull();
    // At the bottom right, as in the form with "Cancel".
    const buttons = within(screen.getByTestId('force-update-dialog')).getByTestId('dialog-actions');
    expect(StyleSheet.flatten(buttons.props.style).justifyContent).toBe('flex-end');

    await fireEvent(screen.getByTestId('force-update-modal'), 'requestClose');
    await fireEvent.press(screen.getByRole('button', { name: UPDATE_NOW }));
    expect(platform.launcher.opened).toEqual([platform.settings.storeUrl]);
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    // A picture handed on goes either to the editor or to an upload, so both are checked to prove
    // that no search began.
    expect(screen.queryByTestId('image-editor-screen')).toBeNull();
    expect(backend.callsTo(Endpoint.uploadMyFile)).toHaveLength(0);
  });

  // The offline start is needed because only then does a later connection check for updates again.
  test('an optional update can be skipped, and a later check does not bring it back in this run', async () => {
    await openHome((p) => {
      offline(p);
      p.firebase.remote.serverValues = { ForceUpdate: true, optional_force_update: true };
    });
    await fireEvent.press(await screen.findByRole('button', { name: CANCEL }));
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();

    const fetchesBefore = fetches();
    await notice(['wifi']);
    await waitFor(() => expect(fetches()).toBe(fetchesBefore + 1));
    // The fetch count rises before the check has decided about the prompt, so one more timer turn
    // gives an unwanted dialog time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();
  });

  test('the check after an offline start shows the prompt the first fetch could not bring', async () => {
    await openHome((p) => {
      offline(p);
      p.firebase.remote.fetchFailure = new Error('offline');
    });
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();
    // The failure has to be lifted before the wifi notice, since that notice itself triggers the
    // second fetch.
    platform.firebase.remote.fetchFailure = null;
    platform.firebase.remote.serverValues = { ForceUpdate: true, optional_force_update: true };
    await notice(['wifi']);
    expect(await screen.findByRole('button', { name: CANCEL })).toBeTruthy();
    expect(screen.getByRole('button', { name: UPDATE_NOW })).toBeTruthy();
  });

  test('a store page that cannot be opened is reported and the prompt stays', async () => {
    const previous = ErrorUtils.getGlobalHandler();
    // The global handler is silenced so the expected error does not reach the test run's own
    // handler. It is shared state, so the finally block puts it back even when an assertion
    // throws.
    ErrorUtils.setGlobalHandler(() => undefined);
    try {
      await openHome((p) => {
        p.firebase.remote.serverValues = { ForceUpdate: true };
        p.launcher.refused.add(p.settings.storeUrl);
      });
      await fireEvent.press(await screen.findByRole('button', { name: UPDATE_NOW }));
      // The whole list is compared, so a second report or any other error would fail the test too.
      await waitFor(() =>
        expect(platform.firebase.crashReporter.errors.map((error) => error.message)).toEqual([
          `Could not launch ${platform.settings.storeUrl}`,
        ]),
      );
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    expect(platform.launcher.opened).toEqual([]);
  });
});
