import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../config/colors';
import { GO_TO_PAGE } from '../../../config/texts';
import { DOT_MOVE_MS, type PageController } from './PageController';
import { runDetached } from '../../../startup/errorGuard';

/** The dots of the inactive pages. */
export const INACTIVE_DOT_COLOR = '#D9D9D9';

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
  return (
    <View style={[styles.row, { height: dotSize }]} testID={testID}>
      {pages.map((page) => (
        <Pressable
          key={page}
          accessibilityRole="button"
          accessibilityLabel={`${GO_TO_PAGE}${page + 1}`}
          hitSlop={spacing}
          onPress={() => runDetached(controller.animateToPage(page, DOT_MOVE_MS))}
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  dot: { backgroundColor: INACTIVE_DOT_COLOR },
  mark: { position: 'absolute', top: 0, backgroundColor: Colors.primary },
});
