/*
 * Checks the two ways a lost failure reaches a report: a tracker for rejections nobody handles,
 * and `runDetached`, which attaches its own catch and goes through the global handler. The first
 * uses the library's promise class, since its tracker sees only its own promises.
 */
import { installErrorGuard, runDetached } from './errorGuard';
import { trackUnhandledRejections, type EnableRejectionTracker } from './rejectionTracking';
import { FakeCrashReporter } from '@testing/fakeFirebase';

// The `promise` library React Native falls back to without Hermes; its tracker takes the
// same options as the Hermes engine's, so it shows what the app's handler receives.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's CommonJS entry points
const TrackedPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rejectionTracking = require('promise/setimmediate/rejection-tracking') as {
  enable: EnableRejectionTracker;
  disable(): void;
};

afterEach(() => rejectionTracking.disable());

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a rejection nobody handles reaches the error report; a handled one does not', async () => {
  const reported: unknown[] = [];
  expect(trackUnhandledRejections(rejectionTracking.enable, (error) => reported.push(error))).toBe(
    true,
  );
  const lost = new TypeError('the camera went away');
  TrackedPromise.reject(lost);
  TrackedPromise.reject(new TypeError('caught')).catch(() => undefined);
  // The library holds a TypeError back for 100 ms before calling it unhandled, and most other
  // errors for 2 seconds; 300 ms therefore covers both rejections above.
  await wait(300);
  expect(reported).toEqual([lost]);
});

test('without a tracker (a development build keeps React Native’s own) nothing is installed', () => {
  expect(trackUnhandledRejections(null)).toBe(false);
});

test('detached work that fails is recorded by the error guard', async () => {
  const crashReporter = new FakeCrashReporter();
  const previous = ErrorUtils.getGlobalHandler();
  // The guard passes each error on to the handler it finds when installed, so a silent one has to
  // be in place first.
  ErrorUtils.setGlobalHandler(() => undefined);
  try {
    installErrorGuard(crashReporter);
    runDetached(Promise.reject(new Error('upload lost')));
    // Work that succeeds must add nothing, which the single expected message below confirms.
    runDetached(Promise.resolve('fine'));
    await wait(0);
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  expect(crashReporter.errors.map((error) => error.message)).toEqual(['upload lost']);
});
