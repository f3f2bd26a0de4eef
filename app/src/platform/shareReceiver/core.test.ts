/*
 * Drives the share receiver through a scripted source, without the native module or real time. A
 * share that finds a `getInitialItems` call waiting resolves that call; one that finds none goes
 * to the subscribers. The tests set the order of request, announcement, error and timer to reach
 * each of these ends.
 */
import type { ShareIntent } from 'expo-share-intent';
import type { SharedItem } from '../types';
import { createShareReceiver, type ShareSource } from './core';

const textShare = (text: string): ShareIntent => ({
  files: null,
  text,
  webUrl: null,
  type: 'text',
});

/**
 * The share module as scripted: `pending` is the cold-start share, announced during its
 * request, or held back until the test releases it (a request that resolves first).
 */
function fakeSource(pending: ShareIntent | null, options: { announceAfterRequest?: boolean } = {}) {
  // Set once the receiver calls `listen`, which it does on its first `subscribe` or
  // `getInitialItems`; a share announced before that reaches nobody.
  let announce: ((intent: ShareIntent) => void) | null = null;
  let fail: (() => void) | null = null;
  let held: ShareIntent | null = null;
  const timers: (() => void)[] = [];
  let requests = 0;
  const source: ShareSource = {
    hasPending: () => pending !== null,
    // By default the announcement happens inside this call, before its promise resolves, so the
    // receiver must have its answer waiting before it asks. Clearing `pending` first makes
    // `hasPending` false from then on.
    async requestPending() {
      requests++;
      const intent = pending;
      pending = null;
      if (intent && options.announceAfterRequest) held = intent;
      else if (intent) announce?.(intent);
    },
    listen(onShare, onError) {
      announce = onShare;
      fail = onError;
      return () => {};
    },
    // The delay is ignored: the callback waits for `fireTimers`, so no test sits through the 1500
    // ms.
    setTimer: (callback) => void timers.push(callback),
  };
  return {
    source,
    share: (intent: ShareIntent) => announce?.(intent),
    releaseHeld: () => held && announce?.(held),
    fail: () => fail?.(),
    fireTimers: () => timers.forEach((fire) => fire()),
    requests: () => requests,
  };
}

/** Lets the request's own promise settle (the receiver then starts its grace timer). */
const settled = async () => {
  // The timer is set in a `then` callback, which runs as a microtask; a few awaited promises let
  // it run.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

test('the cold-start share answers getInitialItems and is not handed to subscribers', async () => {
  const fake = fakeSource(textShare('cold'));
  const receiver = createShareReceiver(fake.source);
  const delivered: SharedItem[][] = [];
  // Subscribed before the cold share arrives, so the test would notice if "cold" were delivered
  // here as well as to the waiting call.
  receiver.subscribe((items) => delivered.push(items));
  expect(await receiver.getInitialItems()).toEqual([{ value: 'cold', kind: 'text' }]);
  fake.share(textShare('later'));
  expect(delivered).toEqual([[{ value: 'later', kind: 'text' }]]);
});

test('an announcement that trails the request still answers getInitialItems', async () => {
  const fake = fakeSource(textShare('late'), { announceAfterRequest: true });
  const receiver = createShareReceiver(fake.source);
  const answer = receiver.getInitialItems();
  await settled();
  // The request has resolved and the grace timer is set but not fired, so the call is still
  // waiting for this share.
  fake.releaseHeld();
  expect(await answer).toEqual([{ value: 'late', kind: 'text' }]);
});

test('without a pending share the answer is empty and nothing is requested', async () => {
  const fake = fakeSource(null);
  const receiver = createShareReceiver(fake.source);
  expect(await receiver.getInitialItems()).toEqual([]);
  expect(fake.requests()).toBe(0);
});

test.each([
  ['the module reports an error', (fake: ReturnType<typeof fakeSource>) => fake.fail()],
  [
    'no announcement comes within the grace time',
    (fake: ReturnType<typeof fakeSource>) => fake.fireTimers(),
  ],
])('when %s the initial answer is empty', async (_name, end) => {
  const fake = fakeSource(textShare('lost'), { announceAfterRequest: true });
  const receiver = createShareReceiver(fake.source);
  const answer = receiver.getInitialItems();
  await settled();
  // The share is never released, so only this step can settle the promise; without it the await
  // below would hang.
  end(fake);
  expect(await answer).toEqual([]);
});

test('an unsubscribed listener hears nothing more', () => {
  const fake = fakeSource(null);
  const receiver = createShareReceiver(fake.source);
  const delivered: SharedItem[][] = [];
  const stop = receiver.subscribe((items) => delivered.push(items));
  // The receiver goes on listening to the source; only this listener leaves its set.
  stop();
  fake.share(textShare('x'));
  expect(delivered).toEqual([]);
});
