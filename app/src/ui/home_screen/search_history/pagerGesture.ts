import { createContext, useCallback, useState } from 'react';
import type { NativeGesture } from 'react-native-gesture-handler';

/**
 * The scroll gesture of the pager around the history's lists, for a row's own drag to
 * hold it back while the row decides whether the drag is its own; null outside a pager.
 */
export const PagerGestureContext = createContext<NativeGesture | null>(null);

/**
 * The pager's scroll gesture as gesture-handler's scroll view reports it, and the
 * function to hand the scroll view for that report. The view reports a fresh object on
 * every render; relations go by handler tag, so only a new tag is kept (keeping every
 * report would render again without end).
 */
export function usePagerGesture(): [NativeGesture | null, (gesture: NativeGesture) => void] {
  const [gesture, setGesture] = useState<NativeGesture | null>(null);
  const track = useCallback(
    (next: NativeGesture) =>
      setGesture((kept) => (kept?.handlerTag === next.handlerTag ? kept : next)),
    [],
  );
  return [gesture, track];
}
