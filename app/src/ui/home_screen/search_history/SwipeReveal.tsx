import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  type NativeGesture,
  type PanGestureActiveEvent,
} from 'react-native-gesture-handler';

/** How far a finger moves sideways before the row follows it. */
const DRAG_OFFSET = 10;

/** The row moves this many times slower than the finger. */
const FRICTION = 1.5;

/** How much of its speed at release carries a flung row on (seconds of travel). */
const DRAG_TOSS = 0.05;

/** The browser has no native animation driver; the phone moves the row off the JS thread. */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** What the row's owner may do with it. */
export interface SwipeRevealHandle {
  /** Whether the row is open, or opening, with its action revealed. */
  isOpen(): boolean;
  /** Slides the row shut. */
  close(): void;
}

interface Props {
  /** How wide the action beneath the row is, and so how far the row opens. */
  actionWidth: number;
  /** The action beneath the row's end, told whether any of it is revealed. */
  renderAction: (revealed: boolean) => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The scroll around the row (a pager), held back until the row's drag has declined:
   * the row decides first, the scroll takes only what the row leaves.
   */
  outerScroll?: NativeGesture | null;
  /** Names the drag for the tests' gesture utilities. */
  gestureTestID?: string;
  ref?: Ref<SwipeRevealHandle>;
  children: ReactNode;
}

/**
 * A row that a drag towards the start slides aside to reveal an action beneath its end.
 * A closed row only answers a drag towards the start, so one towards the end is left to
 * whatever scrolls around it (a pager turns its page); an open row takes both ways, to
 * be dragged shut. Driven by gesture-handler's pan and React Native's own Animated.
 */
export function SwipeReveal({
  actionWidth,
  renderAction,
  containerStyle,
  outerScroll,
  gestureTestID,
  ref,
  children,
}: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  /** Where the row rests between drags: 0 closed, -actionWidth open. */
  const restingAt = useRef(0);
  const [isOpen, setIsOpen] = useState(false);
  // The action is revealed from a drag's first move until the row has slid shut again.
  const [revealed, setRevealed] = useState(false);

  const slideTo = useCallback(
    (target: number) => {
      restingAt.current = target;
      setIsOpen(target !== 0);
      if (target !== 0) setRevealed(true);
      Animated.spring(offset, {
        toValue: target,
        // Critically damped: no bounce past the action's edge nor back past closed.
        stiffness: 700,
        damping: 2 * Math.sqrt(700 * 2),
        mass: 2,
        overshootClamping: true,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && restingAt.current === 0) setRevealed(false);
      });
    },
    [offset],
  );

  useImperativeHandle(ref, () => ({
    isOpen: () => restingAt.current !== 0,
    close: () => slideTo(0),
  }));

  /** Where a drag of `translationX` puts the row: never past closed nor past the action. */
  const dragged = useCallback(
    (translationX: number) =>
      Math.min(0, Math.max(-actionWidth, restingAt.current + translationX / FRICTION)),
    [actionWidth],
  );

  const pan = usePanGesture(
    useMemo(
      () => ({
        activeOffsetX: [-DRAG_OFFSET, isOpen ? DRAG_OFFSET : Number.MAX_SAFE_INTEGER] as [
          number,
          number,
        ],
        // Closed, the row declines a drag towards the end at once, so that the scroll it
        // holds back gets it without waiting for the finger to lift.
        failOffsetX: isOpen
          ? undefined
          : ([-Number.MAX_SAFE_INTEGER, DRAG_OFFSET] as [number, number]),
        block: outerScroll ?? undefined,
        testID: gestureTestID,
        onActivate: () => offset.stopAnimation(),
        onUpdate: (event: PanGestureActiveEvent) => {
          const at = dragged(event.translationX);
          offset.setValue(at);
          if (at < 0) setRevealed(true);
        },
        onDeactivate: (event: PanGestureActiveEvent) => {
          const flung = (event.translationX + DRAG_TOSS * event.velocityX) / FRICTION;
          const threshold = actionWidth / 2;
          const opens = restingAt.current === 0 ? flung < -threshold : flung < threshold;
          slideTo(opens ? -actionWidth : 0);
        },
      }),
      [isOpen, actionWidth, outerScroll, gestureTestID, offset, slideTo, dragged],
    ),
  );

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[styles.container, containerStyle]}>
        <View style={[styles.actions, { pointerEvents: revealed ? 'box-none' : 'none' }]}>
          {renderAction(revealed)}
        </View>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
});
