import { RemoteConfigUtils } from '../utils/RemoteConfigUtils';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { IntroScreenDataNotifier, introScreenUtil } from '../config/introScreenData';
import {
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_FETCH_TIME_OUT_MS,
  RemoteConfigKey,
} from '../config/remoteConfigKeys';
import { setForceUpdate, setOptionalForceUpdate, setUserAgent } from '../config/remoteValues';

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
