import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native-gesture-handler';
import { PagerGestureContext, usePagerGesture } from './pagerGesture';

/**
 * The history's pages side by side: gesture-handler's scroll view, so that it and a row's
 * swipe negotiate who takes a sideways drag rather than the platform's pager taking
 * every one. The rows find its gesture in context and hold it back until their own drag
 * has declined.
 */
export function HistoryPager({ children, ...props }: ComponentProps<typeof ScrollView>) {
  const [gesture, trackGesture] = usePagerGesture();
  return (
    <ScrollView {...props} onGestureUpdate_CAN_CAUSE_INFINITE_RERENDER={trackGesture}>
      <PagerGestureContext.Provider value={gesture}>{children}</PagerGestureContext.Provider>
    </ScrollView>
  );
}
