/*
 * Checks how the browser's onLine flag and optional link type are read: offline overrides the
 * type, so 'wifi' with onLine false gives 'none', while a missing type online gives 'other'.
 */
import { browserKinds, browserReachable, type BrowserNetwork } from './browserConnectivity';

test.each<[BrowserNetwork, string[], boolean]>([
  [{ onLine: true }, ['other'], true],
  [{ onLine: true, connectionType: 'wifi' }, ['wifi'], true],
  [{ onLine: true, connectionType: 'cellular' }, ['mobile'], true],
  [{ onLine: true, connectionType: 'unknown' }, ['other'], true],
  [{ onLine: false }, ['none'], false],
  [{ onLine: false, connectionType: 'wifi' }, ['none'], false],
])('%o is %o, reachable %s', (network, kinds, reachable) => {
  expect(browserKinds(network)).toEqual(kinds);
  expect(browserReachable(network)).toBe(reachable);
});
