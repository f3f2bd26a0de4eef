import { DeviceEventEmitter } from 'react-native';
import type { ConnectivityKind } from '../types';
import { FakeConnectivity } from '@testing/fakePlatform';

// The adapter over the library's own source, with only its native module replaced: what
// the phone's NetInfo does with listeners is what this test sees.
const nativeState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
};
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(async () => nativeState),
  },
}));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/src/index'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
const { createConnectivity } = require('./index') as typeof import('./index');

async function flush(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('connectivity notices over NetInfo 12', () => {
  it('tell a subscriber the current state at once, then every change', async () => {
    const connectivity = createConnectivity();
    const first: ConnectivityKind[][] = [];
    const stopFirst = connectivity.subscribe((kinds) => first.push(kinds));
    // The very first subscriber waits for the native module's answer, and hears it more
    // than once: the start-up fetch and the subscriber's own fetch both tell everyone.
    expect(first).toEqual([]);
    await flush();
    expect(first).toEqual([['wifi'], ['wifi'], ['wifi']]);
    first.length = 0;

    // Once NetInfo knows the state, a new subscriber hears it during subscribe.
    const second: ConnectivityKind[][] = [];
    const stopSecond = connectivity.subscribe((kinds) => second.push(kinds));
    expect(second).toEqual([['wifi']]);

    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      ...nativeState,
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
    });
    // The lost reachability is told first, with the connection it was lost on, then the
    // new connection itself.
    expect(first).toEqual([['wifi'], ['none']]);
    expect(second).toEqual([['wifi'], ['wifi'], ['none']]);
    stopFirst();
    stopSecond();
  });

  it('are mirrored by the fake: the current state during subscribe', () => {
    const fake = new FakeConnectivity([]);
    fake.kinds = ['mobile'];
    const heard: ConnectivityKind[][] = [];
    const stop = fake.subscribe((kinds) => heard.push(kinds));
    expect(heard).toEqual([['mobile']]);
    fake.emit(['none']);
    stop();
    fake.emit(['wifi']);
    expect(heard).toEqual([['mobile'], ['none']]);
  });
});
