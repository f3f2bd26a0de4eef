import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { provide } from './registry';

/**
 * The shared state object of a class, re-rendering the caller whenever the object
 * notifies. Silent updates are seen at the next render, as they should be.
 */
export function useProvider<T extends ChangeNotifier>(type: new () => T): T {
  const instance = provide(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  useSyncExternalStore(subscribe, () => instance.version);
  return instance;
}

/** The object without subscribing: for handlers that only call its updates. */
export function readProvider<T extends ChangeNotifier>(type: new () => T): T {
  return provide(type);
}
