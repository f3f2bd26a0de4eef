import type { SharedItem } from '../../platform/types';
import type { PageTransition } from '../../config/pageTransitions';

/** The route the app was started under: with items from a cold-start share, or plain. */
export type StartRoute = 'home' | 'homeWithData';

/** Any screen may be opened with one of the three slides; the navigator reads it from here. */
export interface TransitionParams {
  transition?: PageTransition;
}

/** Every screen of the one stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreen: { route: StartRoute };
  OnBoardingScreen: undefined;
  HomePage: { sharedFiles: SharedItem[] } & TransitionParams;
};

export type RouteName = keyof RootStackParamList;
