import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { screen, waitFor } from '@testing-library/react-native';
import { freshApp } from '../../testing/installFakePlatform';
import { startAndRender } from '../../testing/renderApp';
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
  expect(platform.log.slice(0, 5)).toEqual([
    'firebase.initialize',
    'shareReceiver.getInitialItems',
    'systemUi.applySystemBars',
    'firebase.remoteConfig',
    'systemUi.lockPortrait',
  ]);
  expect(SHARED_STATE_TYPES.every(isProvided)).toBe(true);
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
  await waitFor(() => expect(provide(AccountProvider).loginToken).toBe('guest-token'));
  await PreferenceUtils.flush();
  expect(platform.secureStore.entries.get('token')).toBe('"guest-token"');
  expect(platform.preferences.entries.has('token')).toBe(false);
  expect(platform.preferences.entries.get('androidSDK')).toBe('30');
  expect(provide(AccountProvider).deviceUniqueId).toBe('android-id-7');
  const [request] = platform.http.requests;
  expect(JSON.parse(cipher.decrypt(request.body as string))).toEqual({
    user_auth_id: 'android-id-7',
    device_unique_id: 'android-id-7',
    device_token: 'Something',
  });
});

test('a stored token: nothing is sent, and the five account keys are written again unchanged', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
  platform.secureStore.entries.set('token', '"kept"');
  platform.preferences.entries.set('userAuthID', '"uid-1"');
  platform.preferences.entries.set('loggedInWith', '"email"');
  platform.preferences.entries.set('isEmailVerified', 'true');
  await startAndRender(platform);
  await waitFor(() => expect(platform.log).toContain('device.getDeviceId'));
  await PreferenceUtils.flush();

  expect(platform.http.requests).toEqual([]);
  expect(platform.log).not.toContain('connectivity.isInternetReachable');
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
  await waitFor(() => expect(platform.http.requests).toHaveLength(1));
  await PreferenceUtils.flush();
  expect(provide(AccountProvider).loginToken).toBe('');
});

test('a cold start from the share sheet starts under "homeWithData" with the item', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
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
  ErrorUtils.setGlobalHandler((error) => reported.push(error));
  try {
    await startAndRender(platform);
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  expect(platform.firebase.crashReporter.errors.map((e) => e.message)).toEqual(['no firebase']);
  expect(reported).toHaveLength(1);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('a post-frame step that fails is reported, and the app goes on without a token', async () => {
  const platform = freshApp();
  platform.firebase.remote.hold();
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
