import { reportToGuard } from './errorGuard';

/**
 * The options React Native hands to its promise rejection tracker, the same for the
 * Hermes engine's own Promise (`HermesInternal.enablePromiseRejectionTracker`) and for
 * the `promise` library it falls back to (`promise/setimmediate/rejection-tracking`).
 */
export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

export type EnableRejectionTracker = (options: RejectionTrackingOptions) => void;

interface HermesRejectionTracking {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: EnableRejectionTracker;
}

/** The engine's tracker, when the app runs on Hermes with its own Promise. */
function hermesTracker(): EnableRejectionTracker | null {
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking | null }).HermesInternal;
  const enable = hermes?.enablePromiseRejectionTracker;
  if (!hermes?.hasPromise?.() || typeof enable !== 'function') return null;
  return (options) => enable.call(hermes, options);
}

/**
 * Sends every promise rejection that nobody handles to the error guard, so it is
 * recorded like an uncaught error. React Native installs such a tracker only in
 * development (to show the error screen); a release build has none, and a failure in
 * work nobody waits for would vanish. In development React Native's own stays.
 * True when a tracker was installed.
 */
export function trackUnhandledRejections(
  enable: EnableRejectionTracker | null = __DEV__ ? null : hermesTracker(),
  report: (error: unknown) => void = reportToGuard,
): boolean {
  if (!enable) return false;
  enable({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection ?? new Error('A promise was rejected')),
    // Handled late: it was reported already, and there is nothing to take back.
    onHandled: () => undefined,
  });
  return true;
}
