/*
 * Drives the code scanner from the home screen against a fake platform and backend. Each test
 * starts the app, opens the scanner through the feature's sheet, then feeds it a code, cancels,
 * refuses the permission or makes it fail. The outcome is read from the screens on display, the
 * backend calls recorded and the state of the fake scanner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { codes } from '@testing/fakeBarcodeScanner';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import {
  FEATURE_CODE_SCANNER_TITLE,
  SCANNER_FAILED,
  SELECT_IMAGE_SOURCE,
  USE_CAMERA,
} from '@config/texts';
import type { PermissionStatus } from '@platform/types';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceKey } from '@utils/preferenceKeys';
import { SCAN_CLOSE_DELAY_MS } from './codeScanner/qrScannerScreenState';

/**
 * Replaced by each openHome call, so a test must await openHome before it touches either of them
 * or scanners().
 */
let platform: FakePlatform;
let backend: FakeHistoryBackend;

async function openHome(): Promise<void> {
  platform = freshApp();
  // Set before the app starts, because the start decides from the preferences which screen comes
  // first. Preferences are stored as strings, hence 'true'.
  platform.preferences.entries.set(PreferenceKey.showHomePage, 'true');
  backend = new FakeHistoryBackend(platform);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
}

/**
 * Home stays mounted beneath the scanner or the results, where queries skip it as hidden, so
 * hidden elements have to be included.
 */
const searchField = () => screen.getByTestId('home-search-field', { includeHiddenElements: true });
const scanners = () => platform.camera.barcodes;

async function openScanner(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: FEATURE_CODE_SCANNER_TITLE }));
  await fireEvent.press(screen.getByRole('button', { name: USE_CAMERA }));
  // Waits for the screen, since the permission check between the tap and the navigation is
  // asynchronous.
  await screen.findByTestId('qr-scanner-screen');
}

/** One report of the live preview, then the close delay passes. */
async function scanLive(...rawValues: (string | null)[]): Promise<void> {
  // Switched on only once the scanner is open, so that the waiting in openScanner still runs on
  // real time.
  jest.useFakeTimers();
  try {
    // The order matters: the detection starts the close delay, advancing by that delay closes the
    // screen, and only then is there an animation timer to run.
    await act(async () => scanners().latest.detect(codes(...rawValues)));
    await act(async () => jest.advanceTimersByTime(SCAN_CLOSE_DELAY_MS));
    // The stack's close animation.
    await act(async () => jest.runOnlyPendingTimers());
  } finally {
    // Restored even when a step throws, because the waitFor and findBy calls that follow rely on
    // real time.
    jest.useRealTimers();
  }
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a code holding a plain sentence is searched as a keyword and the home field is emptied', async () => {
  await openHome();
  // Text is typed first so that the empty field at the end proves it was cleared, not merely never
  // filled.
  await fireEvent.changeText(searchField(), 'typed before');
  await openScanner();

  await scanLive('red running shoes');

  expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
  await waitFor(() => expect(backend.callsTo(Endpoint.storeSearchKeyword)).toHaveLength(1));
  expect(backend.callsTo(Endpoint.storeSearchKeyword)[0].json.search_term).toBe(
    'red running shoes',
  );
  // Spaces become plus signs in the query, so 'red running shoes' turns into 'red+running+shoes'.
  expect(readProvider(UpdateVariablesProvider).googleTextSearchURL).toContain(
    'q=red+running+shoes',
  );
  expect(searchField().props.value).toBe('');
  expect(scanners().latest.scanner.released).toBe(true);
  // No listener for app lifecycle changes may outlive the scanner.
  expect(platform.appLifecycle.subscriberCount).toBe(0);
});

test('a code without text closes the scanner without a search, not as the keyword "null"', async () => {
  await openHome();
  await fireEvent.changeText(searchField(), 'typed before');
  await openScanner();

  await scanLive(null);

  await waitFor(() => expect(screen.queryByTestId('qr-scanner-screen')).toBeNull());
  expect(scanners().latest.scanner.released).toBe(true);
  expect(screen.queryByTestId('vostrel-results')).toBeNull();
  expect(backend.callsTo(Endpoint.storeSearchKeyword)).toEqual([]);
  // The typed text survives, unlike after a successful scan, because nothing was searched.
  expect(searchField().props.value).toBe('typed before');
});

test('"Cancel" closes the scanner without a result and releases it', async () => {
  await openHome();
  await fireEvent.changeText(searchField(), 'typed before');
  await openScanner();

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  await waitFor(() => expect(screen.queryByTestId('qr-scanner-screen')).toBeNull());
  expect(scanners().latest.scanner.released).toBe(true);
  expect(screen.queryByTestId('vostrel-results')).toBeNull();
  expect(screen.queryByTestId('external-url-dialog')).toBeNull();
  expect(searchField().props.value).toBe('typed before');
});

// The statuses are what a check finds, the answers what a request returns. 'denied' can still be
// asked, so a request follows the check; 'blocked' cannot, so the settings are opened instead.
test.each<[string, PermissionStatus, PermissionStatus, string[]]>([
  ['refused when asked', 'denied', 'denied', ['check:camera', 'request:camera']],
  ['refused for good', 'blocked', 'blocked', ['check:camera', 'openSettings']],
])(
  'with the camera permission %s the scanner does not open and the sheet stays',
  async (_case, status, answer, calls) => {
    await openHome();
    // Set after openHome, which creates the platform these values belong to.
    platform.permissions.statuses.set('camera', status);
    platform.permissions.answers.set('camera', answer);

    await fireEvent.press(screen.getByRole('button', { name: FEATURE_CODE_SCANNER_TITLE }));
    await fireEvent.press(screen.getByRole('button', { name: USE_CAMERA }));

    // Compares the whole list, so an extra prompt or a changed order fails as well.
    await waitFor(() => expect(platform.permissions.calls).toEqual(calls));
    expect(screen.getByText(SELECT_IMAGE_SOURCE)).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner-screen')).toBeNull();
  },
);

test('a scanner that fails shows "Something went wrong!" over a black preview', async () => {
  await openHome();
  // Keeps the fake scanner from starting by itself, so that the failure comes before any
  // successful start.
  scanners().autoStart = false;
  await openScanner();

  await act(async () => scanners().latest.fail());

  expect(screen.getByTestId('scanner-error')).toBeTruthy();
  expect(platform.toast.messages).toEqual([SCANNER_FAILED]);
});
