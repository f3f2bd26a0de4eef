import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// Dialogs of a screen drawn above the navigator. On Android a Modal is dismissed for good
// when its screen's view leaves the window, which the stack does to every screen below
// the top one; drawn here, a dialog stays up whatever screen is pushed, and covers it.

class OverlayStore {
  private readonly entries = new Map<number, ReactNode>();
  private snapshot: readonly [number, ReactNode][] = [];
  private readonly listeners = new Set<() => void>();

  set(key: number, node: ReactNode): void {
    this.entries.set(key, node);
    this.changed();
  }

  remove(key: number): void {
    if (this.entries.delete(key)) this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly [number, ReactNode][] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}

const OverlayContext = createContext<OverlayStore | null>(null);

/** Draws its children, then every overlay of the screens inside them, in the order they came. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new OverlayStore());
  const overlays = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <OverlayContext.Provider value={store}>
      {children}
      {overlays.map(([key, node]) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </OverlayContext.Provider>
  );
}

let overlaysMade = 0;

/**
 * Its children are drawn by the OverlayHost around the navigator, for as long as this
 * stays mounted; without a host they are drawn in place.
 */
export function Overlay({ children }: { children: ReactNode }) {
  const store = useContext(OverlayContext);
  const [key] = useState(() => ++overlaysMade);
  useLayoutEffect(() => {
    store?.set(key, children);
  });
  useLayoutEffect(() => () => store?.remove(key), [store, key]);
  return store ? null : <>{children}</>;
}
