import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@config/colors';
import { GO_TO_PAGE } from '@config/texts';
import { DOT_MOVE_MS, type PageController } from './PageController';
import { useShownPage } from './Pager';
import { runDetached } from '@startup/errorGuard';

/** The smallest height of a dot's target, for a pointer. */
const MIN_TARGET = 24;

/** The dots of the inactive pages. */
export const INACTIVE_DOT_COLOR = Colors.inactive;

interface Props {
  controller: PageController;
  count: number;
  dotSize?: number;
  spacing?: number;
  testID?: string;
}

/**
 * One filled dot per page and, over them, the current-page mark in the worm style: while
 * the pager moves from one page to the next, the mark's front stretches to the next dot
 * in the first half of the move and its back catches up in the second. A tap on a dot
 * moves the pager there.
 */
export function PageIndicator({ controller, count, dotSize = 7, spacing = 6, testID }: Props) {
  const shown = useShownPage(controller);
  const step = dotSize + spacing;
  const pages = Array.from({ length: count }, (_, index) => index);
  // Piecewise linear over half pages: the mark's left edge and its width.
  const halfSteps = pages.flatMap((page) => (page < count - 1 ? [page, page + 0.5] : [page]));
  const left =
    count > 1
      ? controller.position.interpolate({
          inputRange: halfSteps,
          outputRange: halfSteps.map((at) => Math.floor(at) * step),
          extrapolate: 'clamp',
        })
      : 0;
  const width =
    count > 1
      ? controller.position.interpolate({
          inputRange: halfSteps,
          outputRange: halfSteps.map((at) => (Number.isInteger(at) ? dotSize : dotSize + step)),
          extrapolate: 'clamp',
        })
      : dotSize;
  // Each dot's target is a full step wide and at least 24 tall, centred on the dot: the
  // browser has no hit slop, and a pointer needs more than a 7 px dot.
  const targetHeight = Math.max(MIN_TARGET, dotSize);
  return (
    <View style={[styles.row, { height: dotSize }]} testID={testID}>
      {pages.map((page) => (
        <View
          key={page}
          style={[
            styles.dot,
            {
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              marginLeft: page === 0 ? 0 : spacing,
            },
          ]}
        />
      ))}
      <Animated.View
        pointerEvents="none"
        testID={testID ? `${testID}-mark` : undefined}
        style={[styles.mark, { left, width, height: dotSize, borderRadius: dotSize / 2 }]}
      />
      {pages.map((page) => (
        <Pressable
          key={page}
          accessibilityRole="button"
          accessibilityLabel={`${GO_TO_PAGE}${page + 1}`}
          aria-current={page === shown ? 'page' : undefined}
          onPress={() => runDetached(controller.animateToPage(page, DOT_MOVE_MS))}
          style={[
            styles.target,
            {
              left: page * step - spacing / 2,
              width: step,
              top: (dotSize - targetHeight) / 2,
              height: targetHeight,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  dot: { backgroundColor: INACTIVE_DOT_COLOR },
  mark: { position: 'absolute', top: 0, backgroundColor: Colors.primary },
  target: { position: 'absolute' },
});
