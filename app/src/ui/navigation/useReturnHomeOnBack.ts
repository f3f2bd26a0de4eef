import { useCallback, useEffect, useRef } from 'react';
import type { AppNavigation } from './navigate';

/**
 * Makes the system back (button, gesture, the browser's Back) of a screen do `instead`
 * rather than close the screen, while `enabled`. A removal that goes somewhere on
 * purpose (home, a replacement) is left alone.
 */
export function useSystemBackAs(
  navigation: Pick<AppNavigation, 'addListener'>,
  instead: () => void,
  enabled = true,
): void {
  const latest = useRef(instead);
  useEffect(() => {
    latest.current = instead;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, enabled]);
}

/**
 * For a screen whose way back is the home screen, the first of the stack, so that the
 * screens below it close too: the system back (button or gesture) becomes that same
 * return. A removal that already goes home, or somewhere else on purpose, is left alone,
 * and so is every removal while `enabled` is false. Gives the return itself.
 */
export function useReturnHomeOnBack(
  navigation: Pick<AppNavigation, 'popToTop' | 'addListener'>,
  enabled = true,
): () => void {
  const goHome = useCallback(() => navigation.popToTop(), [navigation]);
  useSystemBackAs(navigation, goHome, enabled);
  return goHome;
}
