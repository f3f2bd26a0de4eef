import type { CrashReporter } from '../platform/types';

// React Native's process-wide error handler; absent where the app is not on React Native.
function errorUtils() {
  return typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils;
}

/**
 * The process-wide guard: every error that nothing else handled is recorded as a crash
 * report and then passed to the handler that was there before (the development error
 * screen, or the platform's own). It is installed before the first start-up step, so
 * even a failure there is reported.
 */
export function installErrorGuard(crashReporter: CrashReporter): void {
  const utils = errorUtils();
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    const reported = error instanceof Error ? error : new Error(String(error));
    try {
      crashReporter.recordError(reported);
    } catch {
      // A failing reporter must not hide the original error.
    }
    previous?.(reported, isFatal);
  });
}

/** Hands an error to the guard, as an uncaught one would reach it. */
export function reportToGuard(error: unknown): void {
  const handler = errorUtils()?.getGlobalHandler();
  const reported = error instanceof Error ? error : new Error(String(error));
  if (handler) handler(reported, false);
  else console.error(reported);
}

/**
 * Lets work run on without anyone waiting for it; a failure reaches the error handler
 * instead of vanishing as an unhandled rejection.
 */
export function runDetached(work: Promise<unknown>): void {
  work.catch(reportToGuard);
}
