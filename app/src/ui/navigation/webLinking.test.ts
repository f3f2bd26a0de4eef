/*
 * Checks the translation between browser addresses and navigation stacks in both directions. The
 * first tables rebuild stacks from addresses, then turn screens into addresses and back again. The
 * last group drives the linking options themselves, where the `launched` callback decides whether
 * an address is handed to the launch screen or rebuilt at once.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { RouteName } from './routes';
import { addressOf, stackOfAddress, webLinking } from './webLinking';

/**
 * Optional chaining turns a null stack into undefined, which `toEqual(null)` would not accept, so
 * `?? null` restores it.
 */
const names = (address: string) => stackOfAddress(address)?.map((route) => route.name) ?? null;

test.each<[string, RouteName[] | null]>([
  ['/', null],
  ['/history', ['HomePage', 'SearchHistoryScreen']],
  ['/history/', ['HomePage', 'SearchHistoryScreen']],
  ['/settings', ['HomePage', 'SettingsScreen']],
  ['/settings/image-quality', ['HomePage', 'SettingsScreen', 'ImageQualityScreen']],
  ['/settings/help', ['HomePage', 'SettingsScreen', 'HelpImageScreen']],
  ['/account/log-in', ['HomePage', 'SettingsScreen', 'SignInScreen', 'LoginScreen']],
  ['/videos/clipboard', ['HomePage', 'ClipboardVideo']],
  ['/results?keyword=red%20shoes', ['HomePage', 'VostrelResults']],
  ['/results?image=https%3A%2F%2Ffiles.test%2Ffiles%2Fa.jpg', ['HomePage', 'VostrelResults']],
  // What lived in the page's memory, or has nothing to search, comes back as the home screen.
  ['/editor', null],
  ['/camera', null],
  ['/scanner', null],
  ['/account/verify-email', null],
  ['/results', null],
  ['/results?image=javascript%3Aalert(1)', null],
  ['/no/such/screen', null],
])('the address %s rebuilds %o', (address, stack) => {
  expect(names(address)).toEqual(stack);
});

// The search texts carry characters that have a meaning in a query, such as `&`, `?` and `=`.
// Unencoded, "red shoes & socks" would be cut at the `&` and come back as a shorter keyword.
test.each<[RouteName, object | undefined]>([
  ['VostrelResults', { searchValue: 'red shoes & socks', isTextSearch: true }],
  ['VostrelResults', { searchValue: 'https://files.test/files/a b.jpg?x=1', isTextSearch: false }],
  ['SearchHistoryScreen', undefined],
  ['ImageShrinkScreen', undefined],
  ['SignUpScreen', { transition: 'bottomToTop' }],
])('%s %o: its address rebuilds it with the same search', (name, params) => {
  const stack = stackOfAddress(addressOf(name, params))!;
  expect(stack.at(-1)!.name).toBe(name);
  // Only the results screen writes its params into the address. SignUpScreen goes in with a
  // transition and comes back with undefined params, so comparing them for every row would fail.
  if (name === 'VostrelResults') expect(stack.at(-1)!.params).toEqual(params);
});

test('the home screen is rebuilt with no shared items', () => {
  expect(stackOfAddress('/history')![0]).toEqual({ name: 'HomePage', params: { sharedFiles: [] } });
});

describe('the linking options', () => {
  const asState = (value: unknown) => value as PartialState<NavigationState> | undefined;

  test('a first load keeps the address for the launch screen, which goes first as always', () => {
    const linking = webLinking(() => false);
    expect(asState(linking.getStateFromPath!('/history', undefined))).toEqual({
      routes: [{ name: 'SplashScreen', params: { resume: '/history' } }],
    });
    // An address that rebuilds nothing gives no state at all before launch, which leaves the
    // navigator to start at its own initial route.
    expect(linking.getStateFromPath!('/', undefined)).toBeUndefined();
    expect(linking.getStateFromPath!('/editor', undefined)).toBeUndefined();
  });

  test('once launched, an address of an earlier page load rebuilds its stack at once', () => {
    const linking = webLinking(() => true);
    const state = asState(linking.getStateFromPath!('/settings/search-engine', undefined))!;
    expect(state.routes.map((route) => route.name)).toEqual([
      'HomePage',
      'SettingsScreen',
      'VostrelEngine',
    ]);
    // The index is that of the top route, 3 routes - 1 = 2, so the rebuilt screen has the focus
    // and the two beneath it are there to go back to.
    expect(state.index).toBe(2);
    // After launch the same kind of address yields the home screen instead of undefined, because
    // the launch screen has already handed over and will not choose a screen.
    expect(asState(linking.getStateFromPath!('/camera', undefined))!.routes).toEqual([
      { name: 'HomePage', params: { sharedFiles: [] } },
    ]);
  });

  test("the address shown is the focused screen's; the launch screen shows the one reloaded", () => {
    const linking = webLinking(() => true);
    const path = (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState!(
        { index: routes.length - 1, routes } as unknown as NavigationState,
        undefined,
      );
    expect(path([{ name: 'HomePage' }, { name: 'SearchHistoryScreen' }])).toBe('/history');
    expect(
      path([
        { name: 'HomePage' },
        { name: 'ImageEditorScreenUpdated', params: { imageFile: '/m/1.jpg', source: 'Camera' } },
      ]),
    ).toBe('/editor');
    expect(path([{ name: 'SplashScreen', params: { route: 'home', resume: '/settings' } }])).toBe(
      '/settings',
    );
    expect(path([{ name: 'SplashScreen', params: { route: 'home' } }])).toBe('/');
    // URLSearchParams writes a space as `+`, while the first table uses `%20`; reading the query
    // decodes both to a space.
    expect(
      path([
        { name: 'HomePage' },
        { name: 'VostrelResults', params: { searchValue: 'a b', isTextSearch: true } },
      ]),
    ).toBe('/results?keyword=a+b');
  });
});
