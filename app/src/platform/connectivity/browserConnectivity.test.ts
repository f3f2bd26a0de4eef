import { isConnected } from '@ui/home_screen/connectivity/connectionKinds';
import { browserKinds, browserReachable, type BrowserNetwork } from './browserConnectivity';

// What each browser really exposes: `navigator.onLine` everywhere; `navigator.connection.type`
// on Chromium for Android and ChromeOS only; desktop Chromium has `navigator.connection`
// without `type` (connectionType undefined), Firefox and Safari have no `navigator.connection`.
test.each<[string, BrowserNetwork, string[], boolean]>([
  ['desktop Chromium, online', { onLine: true }, ['ethernet'], true],
  ['desktop Chromium, offline', { onLine: false }, ['none'], false],
  ['Firefox or Safari, online', { onLine: true, connectionType: undefined }, ['ethernet'], true],
  ['Firefox or Safari, offline', { onLine: false, connectionType: undefined }, ['none'], false],
  ['Android Chromium on Wi-Fi', { onLine: true, connectionType: 'wifi' }, ['wifi'], true],
  [
    'Android Chromium on mobile data',
    { onLine: true, connectionType: 'cellular' },
    ['mobile'],
    true,
  ],
  ['ChromeOS on a cable', { onLine: true, connectionType: 'ethernet' }, ['ethernet'], true],
  ['WiMAX', { onLine: true, connectionType: 'wimax' }, ['wifi'], true],
  ['a link it cannot name', { onLine: true, connectionType: 'unknown' }, ['ethernet'], true],
  ['another link', { onLine: true, connectionType: 'other' }, ['ethernet'], true],
  ['several links', { onLine: true, connectionType: 'mixed' }, ['ethernet'], true],
  ['a Bluetooth tether', { onLine: true, connectionType: 'bluetooth' }, ['ethernet'], true],
  ['Android Chromium offline', { onLine: false, connectionType: 'none' }, ['none'], false],
  ['offline with a stale type', { onLine: false, connectionType: 'wifi' }, ['none'], false],
])('%s: %o is %o, reachable %s', (_browser, network, kinds, reachable) => {
  expect(browserKinds(network)).toEqual(kinds);
  expect(browserReachable(network)).toBe(reachable);
  // The home screen's no-internet dialog follows exactly the browser's online flag.
  expect(isConnected(browserKinds(network))).toBe(network.onLine);
});
