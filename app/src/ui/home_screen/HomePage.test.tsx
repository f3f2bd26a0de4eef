/*
 * Tests the home screen in the started app: keyword search, engine popover, feature tiles, loading
 * overlay and history tile. `openHome` builds a new fake platform and history backend for each
 * test and starts the app on them, so whatever the app should find at its start goes into
 * `arrange`. The tests then act through the screen, or set a provider's value directly where a
 * state would be hard to hold still. Results are read from the screen, the providers and the
 * fakes' records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { StyleSheet } from 'react-native';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import {
  CHANGE_SEARCH_ENGINE,
  FEATURE_CLIPBOARD_TITLE,
  FEATURE_CODE_SCANNER_TITLE,
  FEATURE_FACE_FINDER_TITLE,
  FEATURE_URL_TITLE,
  NO_TEXT_IN_CLIPBOARD,
  NO_URL_IN_CLIPBOARD,
  SELECT_IMAGE_SOURCE,
  selectedSearchEngineDescription,
} from '@config/texts';
import { engineSetToJson, factoryEngineSet, switchEngine } from '@models/engineSet';
import { AccountProvider } from '@providers/AccountProvider';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';

let platform: FakePlatform;
/**
 * Records the requests the app sends, so a test can count the calls to an endpoint and look into
 * their body and headers.
 */
let backend: FakeHistoryBackend;

/** A start of an onboarded app that lands on the home screen; `arrange` runs before the start. */
async function openHome(arrange?: (platform: FakePlatform) => void): Promise<void> {
  // The order matters: the stored values have to be in place before `startAndRender`, and
  // `arrange` comes after the defaults so that a test can override them.
  platform = freshApp();
  platform.preferences.entries.set(PreferenceKey.showHomePage, 'true');
  backend = new FakeHistoryBackend(platform);
  arrange?.(platform);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
}

/**
 * Hidden elements are included because the field is also read after the results have come up, when
 * the home screen may be hidden from ordinary queries.
 */
const searchField = () => screen.getByTestId('home-search-field', { includeHiddenElements: true });

/**
 * Typing and submitting are two events, and the submit event carries the text as well, so both are
 * given the same value.
 */
async function submitKeyword(text: string): Promise<void> {
  await fireEvent.changeText(searchField(), text);
  await fireEvent(searchField(), 'submitEditing', { nativeEvent: { text } });
}

afterEach(() => jest.restoreAllMocks());

describe('the keyword search', () => {
  test('a keyword of spaces only does nothing: no store, no results, the field keeps its text', async () => {
    await openHome();
    await submitKeyword('   ');
    expect(screen.queryByTestId('vostrel-results')).toBeNull();
    expect(searchField().props.value).toBe('   ');
    expect(backend.callsTo(Endpoint.storeSearchKeyword)).toHaveLength(0);
  });

  test('a keyword with a space on each side is stored and searched with both spaces, then the field is emptied', async () => {
    // The token lies in the store as a JSON string, quotes included; the header checked below has
    // to carry it without them.
    await openHome((p) => p.secureStore.entries.set(PreferenceKey.token, '"tok-9"'));
    await submitKeyword(' red shoes ');
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    await waitFor(() => expect(backend.callsTo(Endpoint.storeSearchKeyword)).toHaveLength(1));
    const [store] = backend.callsTo(Endpoint.storeSearchKeyword);
    // The term is compared exactly, so the space on each side has to reach the backend untrimmed.
    expect(store.json).toEqual({ is_subscribe: '0', search_term: ' red shoes ' });
    expect(store.headers.Authorization).toBe('Bearer tok-9');
    expect(readProvider(UpdateVariablesProvider).googleTextSearchURL).toContain('q=red+shoes');
    expect(searchField().props.value).toBe('');
  });
});

describe('the engine popover', () => {
  // The order is that of the stored engine numbers: Google is 0 and TinEye is 3. The tests turn
  // names into numbers by their position here.
  const ENGINES = ['Google', 'Bing', 'Yandex', 'TinEye'];

  test.each([0, 1, 2, 3])(
    'with engine %p selected it offers the other three, and each can be chosen',
    async (selected) => {
      await openHome((p) =>
        p.preferences.entries.set(PreferenceKey.defaultSearchEngine, String(selected)),
      );
      expect(screen.getByTestId('default-search-engine')).toHaveTextContent(
        selectedSearchEngineDescription[selected],
      );

      await fireEvent.press(screen.getByTestId('engine-popover-button'));
      // Searched within the popover only, so the button that opens it is not counted. The list is
      // compared in order, too.
      const offered = within(screen.getByTestId('engine-popover'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string);
      const others = ENGINES.filter((_name, index) => index !== selected);
      expect(offered).toEqual(others);

      // Takes the last engine offered. With 1 selected, the others are Google, Yandex and TinEye,
      // so the choice is 3; with 3 selected, it is Yandex, number 2.
      const choice = ENGINES.indexOf(others[others.length - 1]);
      await fireEvent.press(screen.getByRole('button', { name: ENGINES[choice] }));
      expect(screen.queryByTestId('engine-popover')).toBeNull();
      expect(screen.getByTestId('default-search-engine')).toHaveTextContent(
        selectedSearchEngineDescription[choice],
      );
      // The choice shows on the screen first; the store is read only after pending writes have
      // been flushed.
      await PreferenceUtils.flush();
      expect(platform.preferences.entries.get(PreferenceKey.defaultSearchEngine)).toBe(
        String(choice),
      );
    },
  );

  test('a tap on the barrier closes it without a change', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('engine-popover-button'));
    await fireEvent.press(screen.getByTestId('engine-popover-barrier'));
    expect(screen.queryByTestId('engine-popover')).toBeNull();
    // A fresh app starts with engine 0, so an unchanged 0 shows that the barrier chose nothing.
    expect(readProvider(UpdateVariablesProvider).selectedSearchEngineIndex).toBe(0);
  });

  test('with one engine on there is nothing to change to: no arrow, until a second goes on', async () => {
    // Yandex is switched on before the others go off, so no step in between leaves the set without
    // an engine.
    const onlyYandex = switchEngine(
      switchEngine(
        switchEngine(switchEngine(factoryEngineSet(), 'yandex', true), 'google', false),
        'bing',
        false,
      ),
      'tineye',
      false,
    );
    await openHome((p) =>
      p.preferences.entries.set(
        PreferenceKey.engineSet,
        JSON.stringify(engineSetToJson(onlyYandex)),
      ),
    );
    expect(screen.getByTestId('default-search-engine')).toHaveTextContent(
      selectedSearchEngineDescription[2],
    );
    expect(screen.queryByTestId('engine-popover-button')).toBeNull();
    expect(screen.queryByText(CHANGE_SEARCH_ENGINE)).toBeNull();

    const variables = readProvider(UpdateVariablesProvider);
    // Wrapped in `act` so that the screen has been redrawn, and the popover button is there,
    // before the press in the next line.
    await act(async () => variables.updateEngineSet(switchEngine(onlyYandex, 'iqdb', true)));
    await fireEvent.press(screen.getByTestId('engine-popover-button'));
    const offered = within(screen.getByTestId('engine-popover'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // Yandex is still the selected engine and is therefore not offered; the engine just switched
    // on is the only one left.
    expect(offered).toEqual(['IQDB']);
  });
});

describe('the tiles', () => {
  test.each<[string, string]>([
    [FEATURE_CLIPBOARD_TITLE, 'clipboard-video'],
    [FEATURE_URL_TITLE, 'url-video'],
    [FEATURE_CODE_SCANNER_TITLE, 'qr-barcode-video'],
  ])('"Help" on the %s tile opens its guide and does not trigger the tile', async (tile, guide) => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: `Help: ${tile}` }));
    expect(await screen.findByTestId(guide)).toBeTruthy();
    // These three checks look for traces of the tile's own press: a clipboard read, an address in
    // process or a raised image source sheet.
    expect(platform.clipboard.reads).toBe(0);
    expect(readProvider(UpdateVariablesProvider).isURLInProcess).toBe(false);
    expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();
  });

  test('while an address is processed the URL tile ignores taps and the other tiles still respond', async () => {
    await openHome();
    // The flag is set directly, so it stays on for the whole test instead of ending with a real
    // address.
    await act(async () => readProvider(UpdateVariablesProvider).updateIsURLInProcess(true));
    await fireEvent.press(screen.getByRole('button', { name: FEATURE_URL_TITLE }));
    expect(platform.clipboard.reads).toBe(0);

    await fireEvent.press(screen.getByRole('button', { name: FEATURE_CLIPBOARD_TITLE }));
    expect(await screen.findByText(NO_TEXT_IN_CLIPBOARD)).toBeTruthy();
    // One read in all: it belongs to the Clipboard tile, and the earlier press on the URL tile has
    // not added a late one.
    expect(platform.clipboard.reads).toBe(1);
  });

  test('a message of the home screen closes with "OK" or with a tap outside it', async () => {
    await openHome();
    // Both ways of closing run in the same app, so the second round also shows that the first left
    // the tile working.
    for (const close of ['OK', 'outside'] as const) {
      await fireEvent.press(screen.getByRole('button', { name: FEATURE_URL_TITLE }));
      expect(await screen.findByText(NO_URL_IN_CLIPBOARD)).toBeTruthy();
      if (close === 'OK') await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      else await fireEvent.press(screen.getByTestId('message-dialog-outside'));
      await waitFor(() => expect(screen.queryByText(NO_URL_IN_CLIPBOARD)).toBeNull());
    }
  });

  // A press in the test renderer reaches its element whatever lies on top of it, so the
  // overlay's letting touches through is checked as React Native's hit test decides it:
  // a view with pointerEvents "none" is never the target of a touch, nor are its children.
  test('the loading indicator covers the screen without catching taps, and the controls stay enabled', async () => {
    await openHome();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await act(async () => readProvider(UpdateVariablesProvider).updateIsLoading(true));
    const overlay = screen.getByTestId('home-loading');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Goes with the check on `pointerEvents`: a button inside the overlay could not be tapped, as
    // its children are left out of touches as well.
    expect(within(overlay).queryAllByRole('button')).toEqual([]);

    const menu = screen.getByRole('button', { name: 'Menu' });
    // An enabled button may carry no accessibility state at all, so a missing value counts as not
    // disabled.
    expect(menu.props.accessibilityState?.disabled ?? false).toBe(false);
    await fireEvent.press(menu);
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  });

  // "Use Camera" of the face finder takes one photo with the system camera; that of the
  // code scanner opens the live scanner.
  test.each<[string, (p: FakePlatform) => void]>([
    [FEATURE_FACE_FINDER_TITLE, (p) => expect(p.imagePicker.calls).toEqual(['camera'])],
    [
      FEATURE_CODE_SCANNER_TITLE,
      () => expect(screen.getByTestId('qr-scanner-screen')).toBeTruthy(),
    ],
  ])(
    'the %s tile raises the image source sheet; tapping outside closes it',
    async (tile, cameraOpened) => {
      await openHome();
      await fireEvent.press(screen.getByRole('button', { name: tile }));
      expect(screen.getByText(SELECT_IMAGE_SOURCE)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('image-source-outside'));
      expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();

      // Raised a second time because the outside tap closed it. This round ends with a choice,
      // which has to close the sheet as well.
      await fireEvent.press(screen.getByRole('button', { name: tile }));
      await fireEvent.press(screen.getByRole('button', { name: 'Use Camera' }));
      // `cameraOpened` throws until its expectation holds, and `waitFor` repeats it until then.
      await waitFor(() => cameraOpened(platform));
      expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();
    },
  );

  test('the code scanner tile carries the "NEW" badge', async () => {
    await openHome();
    expect(within(screen.getByTestId('feature-code-scanner')).getByText('NEW')).toBeTruthy();
    // The counterpart: a tile that is not marked as new has no badge.
    expect(within(screen.getByTestId('feature-url')).queryByText('NEW')).toBeNull();
  });
});

describe('the history tile', () => {
  // The middle value is the verified flag, with null for no sign-in at all. Only a signed-in user
  // who is not verified is sent elsewhere; a visitor without an account still gets the history.
  test.each<[string, boolean | null, string]>([
    ['nobody signed in', null, 'search-history-screen'],
    ['a verified user', true, 'search-history-screen'],
    ['a user whose e-mail is not verified', false, 'email-verification-screen'],
  ])('with %s it opens the right screen', async (_case, verified, target) => {
    await openHome();
    if (verified !== null) {
      platform.auth.addAccount('ann@example.test', 'secret-1');
      await platform.auth.signInWithEmailAndPassword('ann@example.test', 'secret-1');
      // Set after the sign-in, so that the row's value is the one in force when the tile is
      // pressed.
      readProvider(AccountProvider).updateIsEmailVerified(verified);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(await screen.findByTestId(target)).toBeTruthy();
    // Only the verification screen is expected to name the address, so the check is left out for
    // the other target.
    if (target === 'email-verification-screen')
      expect(screen.getByText(/ann@example\.test/)).toBeTruthy();
  });
});
