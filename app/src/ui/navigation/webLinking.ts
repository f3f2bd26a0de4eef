import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

// The browser's addresses of the screens, so that its Back and Forward buttons move
// between screens and a reload comes back to the screen it left. React Navigation keeps
// every step's state in memory and restores it on Back and Forward; the addresses below
// matter where it has none: the first load and a reload. A reload goes through the
// launch screen as any start does (the remote configuration, the onboarding of a new
// visitor) and then rebuilds the screen's stack. Only screens that can be drawn again
// from their address are rebuilt: not the camera, the scanner or the image editor,
// whose picture lived in the page's memory, nor the steps of the first start.

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteSpec = { name: RouteName; params?: object };

/** Each screen's address; the ones without an entry of REBUILT show, but do not survive a reload. */
const ADDRESS: Readonly<Record<RouteName, string>> = {
  SplashScreen: '/',
  OnBoardingScreen: '/',
  VostrelSearchDemo: '/',
  HomePage: '/',
  VostrelResults: '/results',
  CameraScreen: '/camera',
  ImageEditorScreenUpdated: '/editor',
  SearchHistoryScreen: '/history',
  SettingsScreen: '/settings',
  QRScannerScreen: '/scanner',
  AppTourVideo: '/videos/app-tour',
  ClipboardVideo: '/videos/clipboard',
  QRBarcodeVideo: '/videos/qr-and-barcode',
  URLVideo: '/videos/image-address',
  VostrelEngine: '/settings/search-engine',
  SearchEnginesScreen: '/settings/search-engines',
  ImageQualityScreen: '/settings/image-quality',
  ImageShrinkScreen: '/settings/image-shrink',
  VostrelExtension: '/settings/extension',
  HelpImageScreen: '/settings/help',
  SignInScreen: '/account',
  LoginScreen: '/account/log-in',
  SignUpScreen: '/account/sign-up',
  EmailVerificationScreen: '/account/verify-email',
};

/** The screens a reload rebuilds, each over the screens it is opened from. */
const REBUILT: Readonly<Partial<Record<RouteName, readonly RouteName[]>>> = {
  HomePage: [],
  VostrelResults: ['HomePage'],
  SearchHistoryScreen: ['HomePage'],
  SettingsScreen: ['HomePage'],
  ClipboardVideo: ['HomePage'],
  QRBarcodeVideo: ['HomePage'],
  URLVideo: ['HomePage'],
  VostrelEngine: ['HomePage', 'SettingsScreen'],
  SearchEnginesScreen: ['HomePage', 'SettingsScreen', 'VostrelEngine'],
  ImageQualityScreen: ['HomePage', 'SettingsScreen'],
  ImageShrinkScreen: ['HomePage', 'SettingsScreen'],
  VostrelExtension: ['HomePage', 'SettingsScreen'],
  HelpImageScreen: ['HomePage', 'SettingsScreen'],
  SignInScreen: ['HomePage', 'SettingsScreen'],
  LoginScreen: ['HomePage', 'SettingsScreen', 'SignInScreen'],
  SignUpScreen: ['HomePage', 'SettingsScreen', 'SignInScreen'],
};

const KEYWORD = 'keyword';
const IMAGE = 'image';

/** The address of one screen, with what the results were searched for. */
export function addressOf(name: RouteName, params?: object): string {
  if (name === 'VostrelResults' && params) {
    const { searchValue, isTextSearch } = params as RootStackParamList['VostrelResults'];
    return `${ADDRESS[name]}?${new URLSearchParams({ [isTextSearch ? KEYWORD : IMAGE]: searchValue })}`;
  }
  if (name === 'SplashScreen') {
    // While the launch screen is up after a reload, the address stays the one reloaded.
    const resume = (params as RootStackParamList['SplashScreen'] | undefined)?.resume;
    if (resume) return resume;
  }
  return ADDRESS[name];
}

/** The stack an address rebuilds, top last; null when it rebuilds none (the home screen's). */
export function stackOfAddress(address: string): RouteSpec[] | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const name = (Object.keys(REBUILT) as RouteName[]).find(
    (candidate) => ADDRESS[candidate] === path,
  );
  if (!name || name === 'HomePage') return null;
  let params: object | undefined;
  if (name === 'VostrelResults') {
    const keyword = url.searchParams.get(KEYWORD);
    const image = url.searchParams.get(IMAGE);
    if (keyword) params = { searchValue: keyword, isTextSearch: true };
    else if (image && /^https?:\/\//i.test(image))
      params = { searchValue: image, isTextSearch: false };
    else return null;
  }
  const below = REBUILT[name] ?? [];
  return [
    ...below.map((screen) => ({
      name: screen,
      params: screen === 'HomePage' ? { sharedFiles: [] } : undefined,
    })),
    { name, params },
  ];
}

function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index];
}

/**
 * The web's linking options. `launched` tells whether the launch screen has handed over:
 * before, an address is kept for the launch screen to rebuild once it is done; after
 * (Back or Forward to an entry of an earlier page load), the stack is rebuilt at once.
 */
export function webLinking(launched: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getPathFromState(state) {
      const route = focusedRoute(state as AnyState);
      return route ? addressOf(route.name as RouteName, route.params) : '/';
    },
    getStateFromPath(path) {
      const stack = stackOfAddress(path);
      if (!launched()) {
        // The first load: the launch screen as always, told where to go on when it is done.
        return stack
          ? ({
              // The start route is the screen's initial parameter, merged with this one.
              routes: [{ name: 'SplashScreen', params: { resume: path } }],
            } as PartialState<NavigationState>)
          : undefined;
      }
      const routes = stack ?? [{ name: 'HomePage' as const, params: { sharedFiles: [] } }];
      return { index: routes.length - 1, routes } as PartialState<NavigationState>;
    },
  };
}
