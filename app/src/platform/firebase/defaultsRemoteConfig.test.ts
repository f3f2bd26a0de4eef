/*
 * Sets defaults of mixed types on the fetchless configuration and reads them back through both
 * getters.
 */
import { createDefaultsRemoteConfig } from './defaultsRemoteConfig';

test('answers the defaults as Firebase reads them, and never fetches', async () => {
  const config = createDefaultsRemoteConfig();
  await config.setDefaults({
    ForceUpdate: false,
    flag: 'Yes',
    user_agent: 'UA',
    size: 16,
    on: true,
  });
  await config.setConfigSettings({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 0 });
  expect(await config.fetchAndActivate()).toBe(false);
  // Booleans are read from the lower-cased text: 'Yes' matches as "yes", and the boolean true as
  // "true".
  expect([
    config.getBoolean('ForceUpdate'),
    config.getBoolean('flag'),
    config.getBoolean('on'),
  ]).toEqual([false, true, true]);
  expect([
    config.getString('user_agent'),
    config.getString('size'),
    config.getString('on'),
  ]).toEqual(['UA', '16', 'true']);
  expect([config.getString('missing'), config.getBoolean('missing')]).toEqual(['', false]);
});

test('new defaults replace the earlier ones', async () => {
  const config = createDefaultsRemoteConfig();
  await config.setDefaults({ a: 'one', b: 'two' });
  await config.setDefaults({ a: 'three' });
  // The second call replaces the whole set without merging, so 'b' reads as a missing key.
  expect([config.getString('a'), config.getString('b')]).toEqual(['three', '']);
});
