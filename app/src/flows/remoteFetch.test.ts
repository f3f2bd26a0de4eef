/*
 * Checks the remote fetch and the restore of stored intro texts against a fake platform. Each test
 * starts from a fresh app, sets what the fake remote service answers or how it fails, and then
 * looks at memory (the intro model and the getters), the preferences, or both. The fetch applies
 * its values in a fixed order, which the test of unreadable texts relies on.
 */
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { IntroScreenDataNotifier } from '../config/introScreenData';
import { DEFAULT_ON_BOARDING_JSON } from '../config/on_boarding_json_data';
import { REMOTE_CONFIG_DEFAULTS } from '../config/remoteConfigKeys';
import { fetchRemoteConfig, restoreLastGoodIntroTexts } from './remoteFetch';
import {
  DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  DEFAULT_USER_AGENT,
  getForceUpdate,
  getOptionalForceUpdate,
  getUserAgent,
} from '../config/remoteValues';

test('with the server answering the defaults, the model and all five preferences hold the defaults', async () => {
  const platform = await freshAppWithPreferences();
  const before = IntroScreenDataNotifier().value.toJson();
  platform.firebase.remote.serverValues = { ...REMOTE_CONFIG_DEFAULTS };

  await fetchRemoteConfig();
  // The fetch starts its preference writes without awaiting them, so they are flushed before being
  // read back.
  await PreferenceUtils.flush();

  expect(platform.firebase.remote.settings).toEqual({
    fetchTimeoutMillis: 30_000,
    minimumFetchIntervalMillis: 0,
  });
  expect(IntroScreenDataNotifier().value.toJson()).toEqual(before);
  // The fallback is true, the opposite of what is expected, so a preference that was never written
  // cannot pass for a stored false.
  expect(PreferenceUtils.getBoolean(PreferenceKey.remoteForceUpdate, true)).toBe(false);
  expect(PreferenceUtils.getBoolean(PreferenceKey.remoteOptionalForceUpdate, true)).toBe(false);
  expect(PreferenceUtils.getString(PreferenceKey.remoteIntroScreenJson)).toBe(
    DEFAULT_ON_BOARDING_JSON,
  );
  expect(PreferenceUtils.getString(PreferenceKey.remoteGoogleImageSearchUrl)).toBe(
    DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  );
  expect(PreferenceUtils.getString(PreferenceKey.remoteUserAgent)).toBe(DEFAULT_USER_AGENT);
});

test('a key the server lacks takes its default; the values reach memory and preferences', async () => {
  const platform = await freshAppWithPreferences();
  platform.firebase.remote.serverValues = { ForceUpdate: true, user_agent: 'UA/1' };
  await fetchRemoteConfig();
  expect([getForceUpdate(), getOptionalForceUpdate(), getUserAgent()]).toEqual([
    true,
    false,
    'UA/1',
  ]);
  expect(PreferenceUtils.getString(PreferenceKey.remoteGoogleImageSearchUrl)).toBe(
    DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  );
});

test('a remote text with only "intro_screen_1" leaves the other five parts absent', async () => {
  const platform = await freshAppWithPreferences();
  // The parsed text replaces the whole model instead of merging into the one in force, so a part
  // the server omits does not survive from before.
  platform.firebase.remote.serverValues = {
    intro_screen_json: '{"intro_screen_1":{"text":"Hello"}}',
  };
  await fetchRemoteConfig();
  expect(IntroScreenDataNotifier().value.toJson()).toEqual({ intro_screen_1: { text: 'Hello' } });
});

test.each([
  ['not JSON', '{nope'],
  ['a field of the wrong type', '{"intro_text_style":{"fontSize":"big"}}'],
])(
  'a remote text that is %s fails the fetch at that step and keeps the model',
  async (_name, text) => {
    const platform = await freshAppWithPreferences();
    const before = IntroScreenDataNotifier().value;
    // The other two values bracket the failing step: ForceUpdate is applied before the text,
    // user_agent after it.
    platform.firebase.remote.serverValues = {
      intro_screen_json: text,
      ForceUpdate: true,
      user_agent: 'later',
    };
    await expect(fetchRemoteConfig()).rejects.toThrow();
    // Lets a user agent write started by mistake land first, so that 'unset' below means none was
    // made.
    await PreferenceUtils.flush();
    // Identity, not equal content: parsing rejects before the assignment, so the model object is
    // never swapped.
    expect(IntroScreenDataNotifier().value).toBe(before);
    // The steps before it stay applied, the ones after it do not.
    expect(PreferenceUtils.getBoolean(PreferenceKey.remoteForceUpdate)).toBe(true);
    expect(PreferenceUtils.getString(PreferenceKey.remoteUserAgent, 'unset')).toBe('unset');
  },
);

test('after a failed fetch the texts of the last good fetch come back', async () => {
  const platform = await freshAppWithPreferences();
  void PreferenceUtils.setString(
    PreferenceKey.remoteIntroScreenJson,
    '{"intro_screen_2":{"text":"Stored"}}',
  );
  platform.firebase.remote.fetchFailure = new Error('offline');
  await expect(fetchRemoteConfig()).rejects.toThrow('offline');
  // The fetch restores nothing itself; this separate call must follow its rejection.
  await restoreLastGoodIntroTexts();
  expect(IntroScreenDataNotifier().value.introScreen2?.text).toBe('Stored');
});
