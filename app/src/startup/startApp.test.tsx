/*
 * Runs the whole start-up on a fake platform, from the first process step to the work after the
 * first frame, and checks what was called, sent, stored and drawn. Each test prepares the platform
 * first, because stores, shared items and failing services are read during the start. Work after
 * the frame is not part of the awaited start, so tests wait for a visible sign of it and flush the
 * preferences before looking at the stores. The last group covers stored accounts that come back
 * only in part.
 */
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { screen, waitFor } from '@testing-library/react-native';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import { AccountProvider } from '../providers/AccountProvider';
import { SHARED_STATE_TYPES } from '../providers';
import { isProvided, provide } from '../providers/registry';
import { UpdateVariablesProvider } from '../providers/UpdateVariablesProvider';
import { PreferenceUtils } from '../utils/PreferenceUtils';

const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
const tokenAnswer = (token: string) => ({
  status: 200,
  body: cipher.encrypt(JSON.stringify({ success: true, message: 'ok', data: { token } })),
});

test('start-up runs its steps in order and creates every shared state object before the first frame', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.http.handler = () => tokenAnswer('guest-token');
  const { start } = await startAndRender(platform);
  // The log holds calls in the order they were made. System bars and remote configuration are
  // started without being awaited, yet they keep their place because the calls themselves are in
  // sequence. Only the first five entries are compared, as the work after the frame adds its own.
  expect(platform.log.slice(0, 5)).toEqual([
    'firebase.initialize',
    'shareReceiver.getInitialItems',
    'systemUi.applySystemBars',
    'firebase.remoteConfig',
    'systemUi.lockPortrait',
  ]);
  expect(SHARED_STATE_TYPES.every(isProvided)).toBe(true);
  // With no shared items the route is 'home', and a preference that was never stored reads as
  // false.
  expect(start).toEqual({ showHomePage: false, initData: { sharedFiles: [], route: 'home' } });
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('a fresh install: defaults everywhere, and the guest sign-up stores the token', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.device.deviceId = 'android-id-7';
  platform.device.sdkLevel = 30;
  platform.http.handler = () => tokenAnswer('guest-token');
  await startAndRender(platform);

  const vars = provide(UpdateVariablesProvider);
  expect([
    vars.switchValue,
    vars.selectedSearchEngineIndex,
    vars.selectedImageQualityIndex,
  ]).toEqual([true, 0, 0]);
  // The sign-up begins after the first frame, so the token may arrive later than `startAndRender`
  // returns.
  await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('guest-token'));
  await PreferenceUtils.flush();
  expect(platform.secureStore.entries.get('token')).toBe('"guest-token"');
  // The token belongs to the secure store alone; a copy among the plain preferences would be a
  // leak.
  expect(platform.preferences.entries.has('token')).toBe(false);
  expect(platform.preferences.entries.get('androidSDK')).toBe('30');
  expect(provide(AccountProvider).deviceUniqueId).toBe('android-id-7');
  const [request] = platform.http.requests;
  // A guest has no user identifier of its own, so the device identifier fills both fields.
  expect(JSON.parse(cipher.decrypt(request.body as string))).toEqual({
    user_auth_id: 'android-id-7',
    device_unique_id: 'android-id-7',
    device_token: 'Something',
  });
});

test('a stored token: nothing is sent, and the five account keys are written again unchanged', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  // Both stores hold JSON text, which is why strings carry inner quotes while `true` stands bare.
  platform.secureStore.entries.set('token', '"kept"');
  platform.preferences.entries.set('userAuthID', '"uid-1"');
  platform.preferences.entries.set('loggedInWith', '"email"');
  platform.preferences.entries.set('isEmailVerified', 'true');
  await startAndRender(platform);
  await waitFor(() => expect(platform.log).toContain('device.getDeviceId'));
  await PreferenceUtils.flush();

  expect(platform.http.requests).toEqual([]);
  // Reachability is asked only on the way to a guest sign-up, so its absence shows that the work
  // ended at the stored token.
  expect(platform.log).not.toContain('connectivity.isInternetReachable');
  // `deviceFCMToken` was not put in the store above; finding it here proves that the account keys
  // were written and not merely left alone.
  expect(Object.fromEntries(platform.preferences.entries)).toMatchObject({
    userAuthID: '"uid-1"',
    deviceFCMToken: '""',
    loggedInWith: '"email"',
    isEmailVerified: 'true',
  });
  expect(platform.secureStore.entries.get('token')).toBe('"kept"');
});

test('offline at the first start: no request, and "token" holds ""', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.connectivity.reachable = false;
  await startAndRender(platform);
  // The reachability check is the last step taken offline, so once it is logged no request can
  // still follow from this start.
  await waitFor(() => expect(platform.log).toContain('connectivity.isInternetReachable'));
  await PreferenceUtils.flush();
  expect(platform.http.requests).toEqual([]);
  expect(platform.secureStore.entries.get('token')).toBe('""');
});

test('a refused sign-up stores no token', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.http.handler = () => ({ status: 500, body: '' });
  await startAndRender(platform);
  // Waiting for the request first keeps the test from passing merely because the sign-up had not
  // begun.
  await waitFor(() => expect(platform.http.requests).toHaveLength(1));
  await PreferenceUtils.flush();
  expect(provide(AccountProvider).loginToken).toBe('');
});

test('a cold start from the share sheet starts under "homeWithData" with the item', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  // The items have to be in place before the start, which asks the receiver for them while it
  // prepares the values for the first render.
  platform.shareReceiver.initialItems = [
    { value: '/data/shared/cat.jpg', kind: 'image', mimeType: 'image/jpeg' },
  ];
  const { start } = await startAndRender(platform);
  expect(start.initData).toEqual({
    route: 'homeWithData',
    sharedFiles: platform.shareReceiver.initialItems,
  });
});

test('a platform service that fails to start is reported and the app still starts', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.firebase.initialize = () => Promise.reject(new Error('no firebase'));
  const reported: unknown[] = [];
  const previous = ErrorUtils.getGlobalHandler();
  // This has to come before the start: the guard keeps the handler it finds at installation and
  // calls it after recording, so a later replacement would push the guard out.
  ErrorUtils.setGlobalHandler((error) => reported.push(error));
  try {
    await startAndRender(platform);
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  // One failure shows up twice, first in the crash reporter and then in the handler behind the
  // guard.
  expect(platform.firebase.crashReporter.errors.map((e) => e.message)).toEqual(['no firebase']);
  expect(reported).toHaveLength(1);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('a post-frame step that fails is reported, and the app goes on without a token', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  // The failed read is reported and leaves the device unidentified. With no stored token and no
  // signed-in user, the guest sign-up is then skipped and the work ends normally.
  platform.device.getDeviceId = () => Promise.reject(new Error('no device id'));
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler(() => undefined);
  try {
    await startAndRender(platform);
    await waitFor(() =>
      expect(platform.firebase.crashReporter.errors.map((e) => e.message)).toEqual([
        'no device id',
      ]),
    );
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  expect(provide(AccountProvider).loginToken).toBe('');
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

describe('a start whose stored account cannot all be read', () => {
  // Kept in stored form, so the same object can fill the store and be compared with it afterwards.
  const GOOGLE_USER = {
    userAuthID: '"uid-1"',
    loggedInWith: '"google"',
    isEmailVerified: 'true',
    deviceFCMToken: '"fcm-1"',
  };
  const sentTo = (platform: ReturnType<typeof freshApp>) =>
    platform.http.requests.map((request) => JSON.parse(cipher.decrypt(request.body as string)));
  // `androidSDK` is left out because reading the device identity writes it at each start, whatever
  // happens to the account.
  const storedAccount = (platform: ReturnType<typeof freshApp>) =>
    Object.fromEntries([...platform.preferences.entries].filter(([key]) => key !== 'androidSDK'));
  // Only reading fails. Writes still work, and `entries` can still be inspected directly, so a
  // test can tell an untouched token from a replaced one.
  const secureReadFails = (platform: ReturnType<typeof freshApp>) =>
    (platform.secureStore.getItem = () => Promise.reject(new Error('keystore busy')));

  // The user is present in the stores only; a test that needs the account service to hold the user
  // as well calls `signInAs`.
  function googleUserStart() {
    const platform = freshApp();
    platform.firebase.remote.hold();
    for (const [key, value] of Object.entries(GOOGLE_USER))
      platform.preferences.entries.set(key, value);
    platform.secureStore.entries.set('token', '"user-token"');
    return platform;
  }

  test('an unreadable token with the user still signed in: the user is registered again, never as a guest', async () => {
    const platform = googleUserStart();
    secureReadFails(platform);
    // The identifier must equal the stored one, since the session is restored only for the same
    // user; another user would not lead to a new registration.
    platform.auth.signInAs('uid-1');
    platform.http.handler = () => tokenAnswer('user-token-2');
    await startAndRender(platform);
    await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('user-token-2'));
    await PreferenceUtils.flush();
    // Exactly one request, under the user's own identifier: once the user is registered again, the
    // guest sign-up must not follow.
    expect(sentTo(platform)).toEqual([
      expect.objectContaining({ user_auth_id: 'uid-1', device_token: 'fcm-1' }),
    ]);
    expect(platform.secureStore.entries.get('token')).toBe('"user-token-2"');
    expect(storedAccount(platform)).toEqual(GOOGLE_USER);
  });

  test('an unreadable token and no signed-in user to vouch for it: nothing is sent and nothing overwritten', async () => {
    const platform = googleUserStart();
    secureReadFails(platform);
    // The backend would hand out a guest token if asked, so a sign-up sent by mistake would not go
    // unnoticed.
    platform.http.handler = () => tokenAnswer('guest-token');
    await startAndRender(platform);
    await waitFor(() => expect(platform.log).toContain('device.getDeviceId'));
    // The device read is logged before the decision about the session is made, so one more turn
    // gives a wrongly sent request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await PreferenceUtils.flush();
    expect(platform.http.requests).toEqual([]);
    expect(platform.secureStore.entries.get('token')).toBe('"user-token"');
    expect(storedAccount(platform)).toEqual(GOOGLE_USER);
    expect(provide(AccountProvider).loggedInWith).toBe('google');
  });

  test('a restored phone: the account keys came back, the token did not, the user is gone: a guest again', async () => {
    const platform = googleUserStart();
    // The token is missing here, not unreadable: the read succeeds and finds nothing. That
    // difference leads to forgetting the user instead of keeping everything as stored.
    platform.secureStore.entries.delete('token');
    platform.http.handler = () => tokenAnswer('guest-token');
    await startAndRender(platform);
    await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('guest-token'));
    await PreferenceUtils.flush();
    // The guest sign-up refuses a signed-in account, so this request can go out only after the
    // stored user has been cleared.
    expect(sentTo(platform)).toEqual([
      { user_auth_id: 'device-0001', device_unique_id: 'device-0001', device_token: 'Something' },
    ]);
    const account = provide(AccountProvider);
    expect([account.userAuthID, account.loggedInWith, account.isEmailVerified]).toEqual([
      '',
      '',
      false,
    ]);
    expect(platform.secureStore.entries.get('token')).toBe('"guest-token"');
  });

  test('an unreadable plain store keeps its values; the token read from the secure store is used', async () => {
    const platform = googleUserStart();
    // The plain keys and the token are read from separate stores, so this failure leaves the token
    // available.
    platform.preferences.getAll = () => Promise.reject(new Error('database locked'));
    await startAndRender(platform);
    await waitFor(() => expect(platform.log).toContain('device.getDeviceId'));
    await PreferenceUtils.flush();
    expect(provide(AccountProvider).loginToken).toBe('user-token');
    expect(platform.http.requests).toEqual([]);
    // Taking over the token also writes the account keys, as the stored-token test shows; values
    // that could not be read must survive that instead of being replaced by defaults.
    expect(storedAccount(platform)).toEqual(GOOGLE_USER);
  });
});
