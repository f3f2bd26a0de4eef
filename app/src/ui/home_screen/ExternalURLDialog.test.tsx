/*
 * Drives the external address dialog inside the started app, against a fake platform whose
 * launcher, clipboard, toast and preferences record what reaches them. A test scans a picture that
 * holds an address, waits for the dialog, presses its controls and then reads those records. The
 * platform and the list of reported errors are renewed before each test. The global error handler
 * is swapped for one that collects, because a failed launch is expected there and not in the
 * dialog's own texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openHomeToScan, scanPicture } from '@testing/codeScanning';
import type { FakePlatform } from '@testing/fakePlatform';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';

let platform: FakePlatform;
/**
 * Messages are compared as a whole list, so an error reported twice fails a test as surely as a
 * missing one.
 */
let reported: Error[];
let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;

const PAGE = 'https://www.example.com/page';
const STORED_CHOICE = PreferenceKey.isDoNotShowExternalDialogChecked;

beforeEach(async () => {
  ({ platform } = await openHomeToScan());
  reported = [];
  // Read before the replacement below; the other way round, `afterEach` would put the collecting
  // handler back instead of the former one.
  previousHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => reported.push(error as Error));
});

// Both the handler and the spies outlive a test unless undone: a later error would land in this
// test's list, and `setItem` would stay held back.
afterEach(() => {
  ErrorUtils.setGlobalHandler(previousHandler);
  jest.restoreAllMocks();
});

/**
 * Looked up anew at each call, so a press reaches the dialog drawn at that moment; with no dialog
 * on screen the lookup throws.
 */
const dialog = () => screen.getByTestId('external-url-dialog');
const checkBox = () => within(dialog()).getByRole('checkbox', { name: 'Don’t ask me this again' });
const press = (name: string) => fireEvent.press(within(dialog()).getByRole('button', { name }));

/**
 * Returns only once the dialog is up, so it does not suit an address that opens without asking;
 * those tests call `scanPicture` themselves.
 */
async function offer(address: string): Promise<void> {
  await scanPicture(platform, address);
  await screen.findByTestId('external-url-dialog');
}

test('the dialog names the address between its exact texts and starts with the box clear', async () => {
  await offer(PAGE);
  expect(within(dialog()).getByText(/^This QR code wants/)).toHaveTextContent(
    'This QR code wants to take you to https://www.example.com/page. This is an external site and “Vostrel” has no control over its content.',
  );
  expect(checkBox().props.accessibilityState).toEqual({ checked: false });
  expect(within(dialog()).getByTestId('external-link-icon')).toBeTruthy();
});

// Each row gives the case's name, whether the box is ticked, the text expected in the store and
// whether the second scan asks. A clear box is stored too, as 'false', not left out.
test.each<[string, boolean, string, boolean]>([
  ['with the box ticked, the next address opens without asking', true, 'true', false],
  ['with the box clear, the next address is asked about again', false, 'false', true],
])(
  '"Continue" stores the box and opens the address; %s',
  async (_case, tick, stored, asksAgain) => {
    await offer(PAGE);
    if (tick) await fireEvent.press(checkBox());
    await press('Continue');

    // The dialog closes after the address has opened, so once it is gone the launcher and the
    // store can be read without more waiting.
    await waitFor(() => expect(screen.queryByTestId('external-url-dialog')).toBeNull());
    expect(platform.launcher.opened).toEqual([PAGE]);
    expect(platform.preferences.entries.get(STORED_CHOICE)).toBe(stored);

    const next = 'https://shop.example.com/offers';
    await scanPicture(platform, next);
    if (asksAgain) {
      expect(within(await screen.findByTestId('external-url-dialog')).getByText(next)).toBeTruthy();
      // Still one entry: the second address has not been opened behind its dialog.
      expect(platform.launcher.opened).toEqual([PAGE]);
    } else {
      await waitFor(() => expect(platform.launcher.opened).toEqual([PAGE, next]));
      expect(screen.queryByTestId('external-url-dialog')).toBeNull();
    }
  },
);

test('ticking the box and pressing "Cancel" stores nothing, but the next dialog of the run shows it ticked', async () => {
  await offer(PAGE);
  await fireEvent.press(checkBox());
  expect(checkBox().props.accessibilityState).toEqual({ checked: true });
  await press('Cancel');
  expect(screen.queryByTestId('external-url-dialog')).toBeNull();

  await offer('https://shop.example.com/offers');
  expect(checkBox().props.accessibilityState).toEqual({ checked: true });
  // Gives a write that is still queued the chance to land, so the missing key below means that
  // none was made.
  await PreferenceUtils.flush();
  expect(platform.preferences.entries.has(STORED_CHOICE)).toBe(false);
  expect(platform.launcher.opened).toEqual([]);
});

test.each<[string, string]>([
  ['www.example.com/page', 'https://www.example.com/page'],
  ['http://example.com/page', 'http://example.com/page'],
  // Codes spell addresses in capitals to stay small; the scheme is still theirs.
  ['HTTPS://EXAMPLE.COM/PAGE', 'HTTPS://EXAMPLE.COM/PAGE'],
])('%p is opened as %p', async (scanned, opened) => {
  await offer(scanned);
  await press('Continue');
  await waitFor(() => expect(platform.launcher.opened).toEqual([opened]));
});

test('"Copy" puts the address on the clipboard and leaves the dialog open', async () => {
  await offer(PAGE);
  await press('Copy');
  await waitFor(() => expect(platform.toast.messages).toEqual(['Copied to Clipboard!']));
  expect(platform.clipboard.text).toBe(PAGE);
  expect(dialog()).toBeTruthy();
  expect(platform.launcher.opened).toEqual([]);
});

describe('an address that cannot be opened', () => {
  // Holds a web address inside its text; the test expects the code to be refused whole, not that
  // inner address to be opened.
  const INTENT = 'intent://scan/#Intent;S.browser_fallback_url=https://evil.example.com;end';

  // The table is built before `beforeEach` has set `platform`, so each row takes the platform as
  // an argument when its test runs.
  test.each<[string, string, (platform: FakePlatform) => void]>([
    ['the platform refuses', PAGE, (p) => p.launcher.refused.add(PAGE)],
    ['the code is no web address, whatever address it carries', INTENT, () => undefined],
  ])('when %s, "Continue" reports it and the dialog stays', async (_case, address, arrange) => {
    arrange(platform);
    await offer(address);
    await press('Continue');
    await waitFor(() =>
      expect(reported.map((error) => error.message)).toEqual([`Could not launch ${address}`]),
    );
    expect(dialog()).toBeTruthy();
    expect(platform.launcher.opened).toEqual([]);
  });

  test('opened without asking, it is reported and nothing is shown', async () => {
    await PreferenceUtils.setBoolean(STORED_CHOICE, true);
    platform.launcher.refused.add('https://www.example.com/gone');
    await scanPicture(platform, 'www.example.com/gone');
    await waitFor(() =>
      expect(reported.map((error) => error.message)).toEqual([
        'Could not launch https://www.example.com/gone',
      ]),
    );
    expect(screen.queryByTestId('external-url-dialog')).toBeNull();
    expect(platform.toast.messages).toEqual([]);
  });
});

test('"Continue" opens the address only once the choice has been written', async () => {
  await offer(PAGE);
  let finishWrite: () => void = () => undefined;
  // Bound before the spy is installed; fetched later, it would be the mock, which would then call
  // itself. The mock holds each write back until `finishWrite` is called, and resolves only when
  // the real one is done.
  const write = platform.preferences.setItem.bind(platform.preferences);
  jest
    .spyOn(platform.preferences, 'setItem')
    .mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => (finishWrite = () => void write(key, value).then(resolve))),
    );
  await fireEvent.press(checkBox());
  await press('Continue');
  // Lets pending promise callbacks run, so a launch that did not wait for the write would show up
  // in the next line.
  await act(async () => undefined);
  expect(platform.launcher.opened).toEqual([]);

  await act(async () => finishWrite());
  await waitFor(() => expect(platform.launcher.opened).toEqual([PAGE]));
  expect(platform.preferences.entries.get(STORED_CHOICE)).toBe('true');
});
