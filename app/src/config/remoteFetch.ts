import { RemoteConfigUtils } from '../utils/RemoteConfigUtils';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { IntroScreenDataNotifier, introScreenUtil } from './introScreenData';
import { DEFAULT_ON_BOARDING_JSON } from './on_boarding_json_data';
import {
  DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  DEFAULT_USER_AGENT,
  setForceUpdate,
  setOptionalForceUpdate,
  setUserAgent,
} from './remoteValues';

export const RemoteConfigKey = {
  introScreenJson: 'intro_screen_json',
  forceUpdate: 'ForceUpdate',
  optionalForceUpdate: 'optional_force_update',
  googleImageSearchUrl: 'google_image_search_url',
  userAgent: 'user_agent',
} as const;

export const REMOTE_CONFIG_DEFAULTS = {
  [RemoteConfigKey.introScreenJson]: DEFAULT_ON_BOARDING_JSON,
  [RemoteConfigKey.forceUpdate]: false,
  [RemoteConfigKey.optionalForceUpdate]: false,
  [RemoteConfigKey.googleImageSearchUrl]: DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  [RemoteConfigKey.userAgent]: DEFAULT_USER_AGENT,
};

export const REMOTE_FETCH_TIME_OUT_MS = 30_000;

/**
 * Fetches the remote values and puts each where it belongs. Fails at the first step that
 * fails; the steps before it stay applied. Preference writes are not waited for.
 */
export async function fetchRemoteConfig(): Promise<void> {
  const remote = await RemoteConfigUtils._instance;
  await remote.setDefaults(REMOTE_CONFIG_DEFAULTS);
  await remote.setConfigSettings({
    fetchTimeoutMillis: REMOTE_FETCH_TIME_OUT_MS,
    minimumFetchIntervalMillis: 0,
  });
  await remote.fetchAndActivate();

  const forceUpdate = remote.getBoolean(RemoteConfigKey.forceUpdate);
  setForceUpdate(forceUpdate);
  void PreferenceUtils.setBoolean(PreferenceKey.remoteForceUpdate, forceUpdate);

  const optionalForceUpdate = remote.getBoolean(RemoteConfigKey.optionalForceUpdate);
  setOptionalForceUpdate(optionalForceUpdate);
  void PreferenceUtils.setBoolean(PreferenceKey.remoteOptionalForceUpdate, optionalForceUpdate);

  const introJson = remote.getString(RemoteConfigKey.introScreenJson);
  IntroScreenDataNotifier().value = await introScreenUtil.parseJsonConfig(introJson);
  void PreferenceUtils.setString(PreferenceKey.remoteIntroScreenJson, introJson);

  void PreferenceUtils.setString(
    PreferenceKey.remoteGoogleImageSearchUrl,
    remote.getString(RemoteConfigKey.googleImageSearchUrl),
  );

  const userAgent = remote.getString(RemoteConfigKey.userAgent);
  setUserAgent(userAgent);
  void PreferenceUtils.setString(PreferenceKey.remoteUserAgent, userAgent);
}

/**
 * After a failed fetch: the onboarding texts of the last good fetch, when one was
 * stored and still reads; otherwise the texts in force stay (the defaults at start).
 * The other values are read from their preferences, which hold the last good fetch.
 */
export async function restoreLastGoodIntroTexts(): Promise<void> {
  const stored = PreferenceUtils.getString(PreferenceKey.remoteIntroScreenJson, '');
  if (stored === '') return;
  try {
    IntroScreenDataNotifier().value = await introScreenUtil.parseJsonConfig(stored);
  } catch {
    // A stored text that no longer reads leaves the texts in force.
  }
}
