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

/** A way to open a screen with one slide. */
function slidingIn(transition: PageTransition) {
  return <Name extends RouteName>(
    navigation: AppNavigation,
    name: Name,
    params?: ParamsOf<Name>,
  ): void => pushWith(transition, navigation, name, params);
}

/** Opens a screen sliding in from the right edge. */
export const navigateRightToLeft = slidingIn('rightToLeft');

/** Opens a screen sliding in from the left edge. */
export const navigateLeftToRight = slidingIn('leftToRight');

/** Opens a screen sliding up from the bottom edge. */
export const navigateBottomToTop = slidingIn('bottomToTop');
