/*
 * Drives the engine settings through the whole rendered app on a fake platform: switching,
 * ordering, dragging, and adding, editing and deleting own engines. Each test starts with
 * openEnginesScreen, which makes a fresh platform and walks from the home page to the engines.
 * Results are then checked in up to three places: the rows on the screen, the provider's chosen
 * engines and the set written to the preferences. The helpers read the platform of the latest
 * start, so they are of use only after that call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';
import { State, type LegacyPanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import {
  OWN_ENGINE_NAME_TAKEN,
  OWN_ENGINE_NO_PLACEHOLDER,
  OWN_ENGINE_NOT_HTTPS,
} from '@config/texts';
import { BUILT_IN_ENGINES } from '@models/engines';
import { engineSetFromJson } from '@models/engineSet';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { appNavigation } from '../MyApp';

/**
 * Replaced by openEnginesScreen at each start; stored() and the tests read the preferences through
 * it.
 */
let platform: FakePlatform;

/**
 * Preferences go in before the app starts, so that it starts with them; a test's own entries come
 * last and can override showHomePage. The screen is reached by pressing through the menus, which
 * leaves the four routes on the stack that the back tests count on.
 */
async function openEnginesScreen(stored: Record<string, string> = {}) {
  platform = freshApp();
  platform.preferences.entries.set('showHomePage', 'true');
  for (const [key, value] of Object.entries(stored)) platform.preferences.entries.set(key, value);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByTestId('settings-screen');
  await fireEvent.press(screen.getByRole('button', { name: 'Default Search Engine' }));
  await screen.findByTestId('vostrel-engine-screen');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose and order engines' }));
  await screen.findByTestId('search-engines-screen');
}

/**
 * Ids in the order the rows are drawn, with the test id's prefix cut off: "engine-row-bing" gives
 * "bing". Engines that are off are included.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^engine-row-/).map((row) => row.props.testID.slice('engine-row-'.length));
/**
 * Read from the provider, not from the screen, and holding only the engines that are on; with
 * rowOrder it shows whether the model and the list agree.
 */
const onIds = () => readProvider(UpdateVariablesProvider).chosenEngines.map((engine) => engine.id);
/**
 * Flushes first, so that a write still waiting is not missed. JSON.parse takes off the outer layer
 * of the entry, and engineSetFromJson reads the set's own JSON inside it.
 */
const stored = async () => {
  await PreferenceUtils.flush();
  return engineSetFromJson(JSON.parse(platform.preferences.entries.get('engineSet') ?? '""'));
};
/**
 * Gives undefined as long as the navigation has no root state.
 */
const routeNames = () => appNavigation.getRootState()?.routes.map((route) => route.name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Covers the starting state, the disabled moves at both ends of the list, and reordering by
// button.
test('lists every engine with the factory four on, and the move buttons reorder them', async () => {
  await openEnginesScreen();
  // The factory order itself is pinned by the set's own tests.
  expect(rowOrder()).toEqual(BUILT_IN_ENGINES.map((engine) => engine.id));
  expect(screen.getByRole('switch', { name: 'Google' })).toBeChecked();
  expect(screen.getByRole('switch', { name: 'IQDB' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Move Google up' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Move DuckDuckGo down' })).toBeDisabled();

  // From google, bing, yandex, tineye: two moves up put yandex first, then google, now second,
  // changes places with bing. That gives yandex, bing, google, tineye.
  await press('Move Yandex up');
  await press('Move Yandex up');
  await press('Move Google down');
  expect(rowOrder().slice(0, 4)).toEqual(['yandex', 'bing', 'google', 'tineye']);
  expect(onIds()).toEqual(['yandex', 'bing', 'google', 'tineye']);
  expect(screen.getByRole('button', { name: 'Move Yandex up' })).toBeDisabled();
  // The stored set lists engines that are off too, so it is filtered before it is compared with
  // the provider.
  expect(onIds()).toEqual((await stored()).choices.filter((c) => c.on).map((c) => c.id));
});

test('switching engines on and off, the last one on cannot be switched off', async () => {
  await openEnginesScreen();
  // trace.moe has to go on before the other four go off, or one of those would be the last one on
  // and refuse.
  await fireEvent(screen.getByRole('switch', { name: 'trace.moe' }), 'valueChange', true);
  for (const name of ['Google', 'Bing', 'Yandex', 'TinEye'])
    await fireEvent(screen.getByRole('switch', { name }), 'valueChange', false);
  expect(onIds()).toEqual(['tracemoe']);
  const last = screen.getByRole('switch', { name: 'trace.moe' });
  expect(last).toBeDisabled();
  expect(
    within(screen.getByTestId('engine-row-tracemoe')).getByText('At least one engine stays on.'),
  ).toBeTruthy();
  // The event is sent although the switch is disabled: neither the provider nor the stored set may
  // change.
  await fireEvent(last, 'valueChange', false);
  expect(onIds()).toEqual(['tracemoe']);
  expect((await stored()).choices.filter((c) => c.on)).toEqual([{ id: 'tracemoe', on: true }]);
});

test('an own engine: mistakes are shown, the preview follows, save adds it on at the end', async () => {
  await openEnginesScreen();
  await press('Add an engine');
  await screen.findByTestId('own-engine-form');
  // The lower-case "bing" counts as taken although the built-in engine is shown as "Bing".
  await fireEvent.changeText(screen.getByTestId('own-engine-name'), 'bing');
  await fireEvent.changeText(screen.getByTestId('own-engine-template'), 'http://find.test/?q=');
  // One press shows the mistakes of both fields. The address has two, no placeholder and no https,
  // and the missing placeholder is the one named.
  await press('Save');
  expect(screen.getByTestId('own-engine-name-error')).toHaveTextContent(OWN_ENGINE_NAME_TAKEN);
  expect(screen.getByTestId('own-engine-template-error')).toHaveTextContent(
    OWN_ENGINE_NO_PLACEHOLDER,
  );
  // With the placeholder in, the message changes to the https one without another press of "Save",
  // and there is no preview while the address is still wrong.
  await fireEvent.changeText(
    screen.getByTestId('own-engine-template'),
    'http://find.test/?q={keyword}',
  );
  expect(screen.getByTestId('own-engine-template-error')).toHaveTextContent(OWN_ENGINE_NOT_HTTPS);
  expect(screen.queryByTestId('own-engine-preview-keyword')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('own-engine-name'), ' Finder ');
  await fireEvent.changeText(
    screen.getByTestId('own-engine-template'),
    'https://find.test/s?img={url}&q={keyword}',
  );
  expect(screen.queryByTestId('own-engine-template-error')).toBeNull();
  // Each preview fills one placeholder and leaves the other empty. The picture's address is
  // percent-encoded, and the space between the sample words becomes a plus sign.
  expect(screen.getByTestId('own-engine-preview-picture')).toHaveTextContent(
    'https://find.test/s?img=https%3A%2F%2Fexample.com%2Fpicture.jpg&q=',
  );
  expect(screen.getByTestId('own-engine-preview-keyword')).toHaveTextContent(
    'https://find.test/s?img=&q=red+shoes',
  );
  await press('Save');
  await screen.findByTestId('search-engines-screen');
  // Nine built-in engines and the new one.
  expect(rowOrder()).toHaveLength(10);
  const own = (await stored()).own;
  // The id is generated, so only its prefix is checked. The name typed with a space on either side
  // is stored trimmed.
  expect(own).toEqual([
    {
      id: expect.stringMatching(/^own-/),
      name: 'Finder',
      template: 'https://find.test/s?img={url}&q={keyword}',
    },
  ]);
  expect(onIds()).toEqual(['google', 'bing', 'yandex', 'tineye', own[0].id]);
});

test('Enter in the address field saves as "Save" does, mistakes included; Enter in the name field goes on to the address', async () => {
  await openEnginesScreen();
  await press('Add an engine');
  await screen.findByTestId('own-engine-form');
  // submitEditing is the event a text input raises when Enter is pressed.
  const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');
  await fireEvent.changeText(screen.getByTestId('own-engine-name'), 'bing');
  await fireEvent.changeText(screen.getByTestId('own-engine-template'), 'https://find.test/');
  await enter('own-engine-template');
  expect(screen.getByTestId('own-engine-name-error')).toHaveTextContent(OWN_ENGINE_NAME_TAKEN);
  expect(screen.getByTestId('own-engine-template-error')).toHaveTextContent(
    OWN_ENGINE_NO_PLACEHOLDER,
  );
  // A refused save must leave nothing behind in the preferences.
  expect((await stored()).own).toEqual([]);

  await fireEvent.changeText(screen.getByTestId('own-engine-name'), 'Finder');
  await fireEvent.changeText(
    screen.getByTestId('own-engine-template'),
    'https://find.test/?q={keyword}',
  );
  // The test renderer's inputs share one focus mock; each call's `this` is the input focused.
  // (The mock is a class component; its instances hold the props they were given.)
  const focus = jest.mocked(
    (TextInput as unknown as { prototype: TextInputInstance }).prototype.focus,
  );
  // Forgets the focus calls made so far, so that the contexts below hold only what the next Enter
  // causes.
  focus.mockClear();
  // Enter in the name field must not save, even though both fields are valid by now: the form
  // stays open and no own engine is stored.
  await enter('own-engine-name');
  expect(screen.getByTestId('own-engine-form')).toBeTruthy();
  expect((await stored()).own).toEqual([]);
  const testIdOf = (input: unknown) => (input as { props: { testID?: string } }).props.testID;
  // Exactly one focus call, made on the address input.
  expect(focus.mock.contexts.map(testIdOf)).toEqual(['own-engine-template']);

  await enter('own-engine-template');
  await screen.findByTestId('search-engines-screen');
  expect(screen.queryByTestId('own-engine-form')).toBeNull();
  const own = (await stored()).own;
  expect(own).toEqual([
    {
      id: expect.stringMatching(/^own-/),
      name: 'Finder',
      template: 'https://find.test/?q={keyword}',
    },
  ]);
  expect(onIds()).toEqual(['google', 'bing', 'yandex', 'tineye', own[0].id]);
});

test('the system back closes the own-engine form first, then the screen', async () => {
  await openEnginesScreen();
  await press('Add an engine');
  await fireEvent.changeText(screen.getByTestId('own-engine-name'), 'Half typed');
  // Goes back through the navigation itself, not through the form's own button, so it is the
  // screen's handling of the system back that is tested.
  await act(async () => appNavigation.goBack());
  expect(await screen.findByTestId('search-engines-screen')).toBeTruthy();
  expect(screen.queryByTestId('own-engine-form')).toBeNull();
  expect(routeNames()).toEqual([
    'HomePage',
    'SettingsScreen',
    'VostrelEngine',
    'SearchEnginesScreen',
  ]);
  // The half-typed engine is dropped: there are as many rows as built-in engines.
  expect(rowOrder()).toHaveLength(BUILT_IN_ENGINES.length);

  // With the form closed, the same call now leaves the screen.
  await act(async () => appNavigation.goBack());
  await waitFor(() =>
    expect(routeNames()).toEqual(['HomePage', 'SettingsScreen', 'VostrelEngine']),
  );
  expect(await screen.findByTestId('vostrel-engine-screen')).toBeTruthy();
});

test('an own engine is edited in place and deleted; a default naming it falls back to the first on', async () => {
  // The own engine stands first and is also the default, so the test can watch both its place and
  // the fallback.
  const set = {
    choices: [
      { id: 'own-a', on: true },
      { id: 'google', on: true },
    ],
    own: [{ id: 'own-a', name: 'Mine', template: 'https://mine.test/?u={url}' }],
  };
  // The set is encoded twice because the preference holds JSON text whose value is the set's own
  // JSON text. The default's id is JSON as well, hence the inner quotes.
  await openEnginesScreen({
    engineSet: JSON.stringify(JSON.stringify(set)),
    defaultSearchEngineId: '"own-a"',
  });
  expect(readProvider(UpdateVariablesProvider).selectedEngine.id).toBe('own-a');
  await press('Edit Mine');
  await screen.findByTestId('own-engine-form');
  expect(screen.getByTestId('own-engine-template').props.value).toBe('https://mine.test/?u={url}');
  await fireEvent.changeText(screen.getByTestId('own-engine-name'), 'Renamed');
  await press('Save');
  await screen.findByTestId('search-engines-screen');
  // Renaming keeps the id, the place in the list and the switch position.
  expect(rowOrder()[0]).toBe('own-a');
  expect(screen.getByRole('switch', { name: 'Renamed' })).toBeChecked();

  await press('Edit Renamed');
  // The first press only changes the button's label to ask again; the form must still be open. The
  // second press deletes and returns to the list.
  await press('Delete engine');
  expect(screen.getByTestId('own-engine-form')).toBeTruthy();
  await press('Press again to delete');
  await screen.findByTestId('search-engines-screen');
  expect(screen.queryByTestId('engine-row-own-a')).toBeNull();
  // The default named the deleted engine, so google, the first one still on, takes over.
  expect(readProvider(UpdateVariablesProvider).selectedEngine.id).toBe('google');
  await waitFor(async () => expect((await stored()).own).toEqual([]));
});

test('the default-engine choice lists only the engines that are on, in their order', async () => {
  await openEnginesScreen();
  await fireEvent(screen.getByRole('switch', { name: 'SauceNAO' }), 'valueChange', true);
  await fireEvent(screen.getByRole('switch', { name: 'Bing' }), 'valueChange', false);
  // One move up takes SauceNAO past TinEye, so the choices below show the set's order, with Bing
  // left out.
  await press('Move SauceNAO up');
  await press('Back');
  await screen.findByTestId('vostrel-engine-screen');
  const choices = screen.getAllByTestId(/^choice-/).map((row) => row.props.accessibilityLabel);
  expect(choices).toEqual(['Google', 'Yandex', 'SauceNAO', 'TinEye']);
  await press('SauceNAO');
  await waitFor(() =>
    expect(platform.preferences.entries.get('defaultSearchEngineId')).toBe('"saucenao"'),
  );
  expect(
    screen.getAllByRole('button', { selected: true }).map((row) => row.props.accessibilityLabel),
  ).toEqual(['SauceNAO']);
});

test('the home popover offers only the engines that are on, and names a new default', async () => {
  await openEnginesScreen();
  for (const name of ['IQDB', 'DuckDuckGo', 'ascii2d'])
    await fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
  await fireEvent(screen.getByRole('switch', { name: 'Yandex' }), 'valueChange', false);
  // Three steps back: the engine screen, the settings, the home page.
  for (let i = 0; i < 3; i++) await press('Back');
  await screen.findByTestId('home-page');
  await press('Change');
  const offered = () =>
    within(screen.getByTestId('engine-popover'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
  // Six engines are on, but Google, the current default, is not offered.
  expect(offered()).toEqual(['Bing', 'TinEye', 'IQDB', 'ascii2d', 'DuckDuckGo']);
  await press('DuckDuckGo');
  expect(screen.getByTestId('default-search-engine')).toHaveTextContent(
    'Default search engine is DuckDuckGo.',
  );
  await press('Change');
  // The new default leaves the popover and Google returns, in its place at the front.
  expect(offered()).toEqual(['Google', 'Bing', 'TinEye', 'IQDB', 'ascii2d']);
});

// Each case gives the distance of the drop and the order expected after it. Google starts at the
// top, so the drag far upwards has nowhere to go and changes nothing.
test.each<[string, number, string[]]>([
  ['two rows down', 140, ['bing', 'yandex', 'google', 'tineye']],
  ['less than half a row: no move', 30, ['google', 'bing', 'yandex', 'tineye']],
  ['far above the top', -700, ['google', 'bing', 'yandex', 'tineye']],
])('dragging Google’s handle %s', async (_case, translationY, expected) => {
  await openEnginesScreen();
  // The handlers change React state, so the whole drag runs inside act.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('drag-google'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.END, translationY },
    ]),
  );
  expect(rowOrder().slice(0, 4)).toEqual(expected);
  expect(onIds()).toEqual(expected);
});

test('a dragged row follows the pointer, and is back in line after the drop', async () => {
  await openEnginesScreen();
  // The row's handle is a pan gesture of the builder API.
  const gesture = getByGestureTestId('drag-bing') as LegacyPanGesture;
  // The style may be an array, so it is flattened first; a row at rest has no transform at all.
  const translateOf = () =>
    StyleSheet.flatten(screen.getByTestId('engine-row-bing').props.style).transform;
  // A move of the handle as the gesture reports it while held; only its distance is read.
  const moved = { translationY: 45 } as Parameters<
    NonNullable<typeof gesture.handlers.onUpdate>
  >[0];
  // Calls the handler directly, with no drop after it, to look at the row in mid-drag: it is
  // shifted by 45 while the order stays as it was.
  await act(async () => gesture.handlers.onUpdate?.(moved));
  expect(translateOf()).toEqual([{ translateY: 45 }]);
  expect(rowOrder().slice(0, 4)).toEqual(['google', 'bing', 'yandex', 'tineye']);

  await act(async () =>
    fireGestureHandler(gesture, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 45 },
      { state: State.END, translationY: 45 },
    ]),
  );
  // A drop at 45 is enough for one row, so bing and yandex change places; the 30 of the case above
  // was not.
  expect(rowOrder().slice(0, 4)).toEqual(['google', 'yandex', 'bing', 'tineye']);
  expect(translateOf()).toBeUndefined();
});

// The drop lies far beyond the top of the list, and the row must stop at the first place.
test('dragging TinEye far up puts it first', async () => {
  await openEnginesScreen();
  await act(async () =>
    fireGestureHandler(getByGestureTestId('drag-tineye'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -400 },
      { state: State.END, translationY: -700 },
    ]),
  );
  expect(onIds()).toEqual(['tineye', 'google', 'bing', 'yandex']);
});
