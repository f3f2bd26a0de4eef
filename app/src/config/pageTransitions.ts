import { Easing } from 'react-native';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

// The three slides screens open each other with: 500 ms, linear, from an edge.

export type PageTransition = 'rightToLeft' | 'leftToRight' | 'bottomToTop';

export const PAGE_TRANSITION_MS = 500;

/** Where the new screen starts, in screen widths and heights. */
export const TRANSITION_START_OFFSET: Readonly<Record<PageTransition, { x: number; y: number }>> = {
  rightToLeft: { x: 1.0, y: 0.0 },
  leftToRight: { x: -1.0, y: 0.0 },
  bottomToTop: { x: 0.0, y: 1.0 },
};

const linear500: TransitionSpec = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
};

function slideFrom(offset: { x: number; y: number }): StackCardStyleInterpolator {
  return ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [offset.x * layouts.screen.width, 0],
          }),
        },
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [offset.y * layouts.screen.height, 0],
          }),
        },
      ],
    },
  });
}

/** The stack options of one slide; the navigator applies them to the screen opened with it. */
export function pageTransitionOptions(transition: PageTransition): StackNavigationOptions {
  return {
    animation: 'default',
    transitionSpec: { open: linear500, close: linear500 },
    cardStyleInterpolator: slideFrom(TRANSITION_START_OFFSET[transition]),
    gestureDirection:
      transition === 'bottomToTop'
        ? 'vertical'
        : transition === 'leftToRight'
          ? 'horizontal-inverted'
          : 'horizontal',
  };
}
