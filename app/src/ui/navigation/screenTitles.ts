/*
 * Gives each route the text that names its screen, and builds the browser tab's title from that
 * text. The table is typed as a complete record of the route names, so a route added without a
 * title does not compile. One function looks a known route up directly; the other accepts a loose
 * string, which may be absent or unknown, and then reuses that lookup.
 */
import {
  APP_TITLE,
  EMAIL_VERIFICATION_TITLE,
  ENGINES_SCREEN_TITLE,
  HOME_TITLE,
  IMAGE_SEARCH_ENGINE_TITLE,
  IMAGE_SHRINK_TITLE,
  PAGE_TITLE_CAMERA,
  PAGE_TITLE_CODE_SCANNER,
  PAGE_TITLE_GUIDE_VIDEO,
  PAGE_TITLE_HELP_STEPS,
  PAGE_TITLE_IMAGE_EDITOR,
  PAGE_TITLE_LOG_IN,
  PAGE_TITLE_SEARCH_DEMO,
  PAGE_TITLE_WELCOME,
  RESULTS_TITLE,
  SEARCH_HISTORY_TITLE,
  SETTING_IMAGE_QUALITY,
  SETTING_VOSTREL_EXTENSION,
  SETTINGS_TITLE,
  SIGN_IN_TITLE,
  SIGN_UP_TITLE,
  pageTitle,
} from '@config/texts';
import type { RouteName } from './routes';

/** What each screen is called in the browser's tab title and to assistive technology. */
const SCREEN_TITLES: Record<RouteName, string> = {
  SplashScreen: APP_TITLE,
  OnBoardingScreen: PAGE_TITLE_WELCOME,
  VostrelSearchDemo: PAGE_TITLE_SEARCH_DEMO,
  HomePage: HOME_TITLE,
  VostrelResults: RESULTS_TITLE,
  CameraScreen: PAGE_TITLE_CAMERA,
  ImageEditorScreenUpdated: PAGE_TITLE_IMAGE_EDITOR,
  SearchHistoryScreen: SEARCH_HISTORY_TITLE,
  SettingsScreen: SETTINGS_TITLE,
  QRScannerScreen: PAGE_TITLE_CODE_SCANNER,
  AppTourVideo: PAGE_TITLE_GUIDE_VIDEO,
  ClipboardVideo: PAGE_TITLE_GUIDE_VIDEO,
  QRBarcodeVideo: PAGE_TITLE_GUIDE_VIDEO,
  URLVideo: PAGE_TITLE_GUIDE_VIDEO,
  VostrelEngine: IMAGE_SEARCH_ENGINE_TITLE,
  SearchEnginesScreen: ENGINES_SCREEN_TITLE,
  ImageQualityScreen: SETTING_IMAGE_QUALITY,
  ImageShrinkScreen: IMAGE_SHRINK_TITLE,
  VostrelExtension: SETTING_VOSTREL_EXTENSION,
  HelpImageScreen: PAGE_TITLE_HELP_STEPS,
  SignInScreen: SIGN_IN_TITLE,
  LoginScreen: PAGE_TITLE_LOG_IN,
  SignUpScreen: SIGN_UP_TITLE,
  EmailVerificationScreen: EMAIL_VERIFICATION_TITLE,
};

export function screenTitle(route: RouteName): string {
  return SCREEN_TITLES[route];
}

/** The browser tab's title on a screen: "Settings - Vostrel"; the launch screen is "Vostrel". */
export function documentTitle(route: string | undefined): string {
  // An undefined route or a name outside the table takes the app's title, so the cast is reached
  // only once the `in` test has passed.
  const title = route && route in SCREEN_TITLES ? screenTitle(route as RouteName) : APP_TITLE;
  // The comparison is on the text, not the route: SplashScreen maps to APP_TITLE and is returned
  // bare, while SettingsScreen goes on through `pageTitle`.
  return title === APP_TITLE ? APP_TITLE : pageTitle(title);
}
