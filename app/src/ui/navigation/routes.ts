import type { SharedItem } from '@platform/types';
import type { PageTransition } from '@config/pageTransitions';
import type { StartRoute } from '@config/init_data_for_closed_share_intent';
import type { ResultsParams } from '@flows/searchLaunch';
import type { VerificationSource } from '@flows/accountFlows';

export type { StartRoute };

/** Any screen may be opened with one of the three slides; the navigator reads it from here. */
export interface TransitionParams {
  transition?: PageTransition;
}

/** Every screen of the one stack and what it is opened with. */
export type RootStackParamList = {
  /** `resume`: in a browser, the address a reload started at, rebuilt once the launch is done. */
  SplashScreen: { route: StartRoute; resume?: string };
  OnBoardingScreen: undefined;
  HomePage: { sharedFiles: SharedItem[] } & TransitionParams;
  VostrelResults: ResultsParams;
  // Screens the home screen opens
  CameraScreen: undefined;
  /** `imageFile`: the picture's plain path; `source`: its source tag, sent with the upload. */
  ImageEditorScreenUpdated: { imageFile: string; source: string } & TransitionParams;
  SearchHistoryScreen: undefined;
  SettingsScreen: TransitionParams | undefined;
  /** Closes with the raw text of the accepted code, or without a result. */
  QRScannerScreen: undefined;
  AppTourVideo: { origin: 'OnBoarding' | 'VostrelExtension' } & TransitionParams;
  ClipboardVideo: TransitionParams | undefined;
  QRBarcodeVideo: TransitionParams | undefined;
  URLVideo: TransitionParams | undefined;
  // Settings sub-screens and the onboarding demo
  VostrelEngine: undefined;
  SearchEnginesScreen: undefined;
  ImageQualityScreen: undefined;
  ImageShrinkScreen: undefined;
  VostrelExtension: undefined;
  HelpImageScreen: TransitionParams | undefined;
  VostrelSearchDemo: undefined;
  // Account screens
  SignInScreen: TransitionParams | undefined;
  LoginScreen: TransitionParams | undefined;
  SignUpScreen: TransitionParams | undefined;
  /** `email`: the address to verify; `fromScreen`: the screen that opened it. */
  EmailVerificationScreen: { email: string; fromScreen: VerificationSource } & TransitionParams;
};

export type RouteName = keyof RootStackParamList;
