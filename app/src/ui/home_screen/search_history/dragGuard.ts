import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may move between press and release for the release to still be a tap. */
export const TAP_SLOP = 10;

interface Point {
  pageX: number;
  pageY: number;
}

/** Whether a press that went down at `from` and came up at `to` was a drag, not a tap. */
export function movedTooFar(from: Point | null, to: Point): boolean {
  if (from === null) return false;
  return Math.hypot(to.pageX - from.pageX, to.pageY - from.pageY) > TAP_SLOP;
}

/**
 * A press handler that ignores a press whose pointer travelled: a mouse dragging a row
 * (as a finger swipes it) still ends in a press on the web, which must not act as a tap.
 */
export function useTapOnly(onTap: () => void): {
  onPressIn(event: GestureResponderEvent): void;
  onPress(event: GestureResponderEvent): void;
} {
  const down = useRef<Point | null>(null);
  return {
    onPressIn(event) {
      const { pageX, pageY } = event.nativeEvent;
      down.current = { pageX, pageY };
    },
    onPress(event) {
      const from = down.current;
      down.current = null;
      if (!movedTooFar(from, event.nativeEvent)) onTap();
    },
  };
}
