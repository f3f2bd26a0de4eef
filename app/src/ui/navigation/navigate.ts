import type { StackNavigationProp } from '@react-navigation/stack';
import type { PageTransition } from '@config/pageTransitions';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = StackNavigationProp<RootStackParamList>;

type ParamsOf<Name extends RouteName> = RootStackParamList[Name] extends undefined
  ? undefined
  : Omit<NonNullable<RootStackParamList[Name]>, 'transition'>;

function pushWith<Name extends RouteName>(
  transition: PageTransition,
  navigation: AppNavigation,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  // The navigator reads the slide from the params, so one screen can be opened either way.
  const withTransition = { ...(params ?? {}), transition } as unknown as RootStackParamList[Name];
  (navigation.push as (n: Name, p: RootStackParamList[Name]) => void)(name, withTransition);
}

/** Opens a screen sliding in from the right edge. */
export function navigateRightToLeft<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  pushWith('rightToLeft', navigation, name, params);
}

/** Opens a screen sliding in from the left edge. */
export function navigateLeftToRight<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  pushWith('leftToRight', navigation, name, params);
}

/** Opens a screen sliding up from the bottom edge. */
export function navigateBottomToTop<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  pushWith('bottomToTop', navigation, name, params);
}
