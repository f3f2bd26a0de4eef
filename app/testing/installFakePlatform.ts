import { CallAPIModule } from '../src/api_wrapper/ApiWrapper';
import { resetRemoteValuesForTests } from '../src/config/remoteValues';
import { installPlatform } from '../src/platform/registry';
import { resetProvidersForTests } from '../src/providers/registry';
import { resetGuestSessionForTests } from '../src/startup/guestSession';
import { PreferenceUtils } from '../src/utils/PreferenceUtils';
import { RemoteConfigUtils } from '../src/utils/RemoteConfigUtils';
import { resetForceUpdateDialogForTests } from '../src/utils/force_update_dialog';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import type { BuildSettings } from '../src/platform/types';

/**
 * A fresh process for one test: new fakes installed, no shared state objects yet,
 * an empty preference store not yet initialised, and no backend client.
 */
export function freshApp(settings: Partial<BuildSettings> = {}): FakePlatform {
  const platform = createFakePlatform(settings);
  installPlatform(platform);
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  resetRemoteValuesForTests();
  CallAPIModule.resetForTests();
  resetGuestSessionForTests();
  RemoteConfigUtils.resetForTests();
  resetForceUpdateDialogForTests();
  return platform;
}

/** As freshApp, with the preference store already initialised (what start-up step 4 does). */
export async function freshAppWithPreferences(
  settings: Partial<BuildSettings> = {},
): Promise<FakePlatform> {
  const platform = freshApp(settings);
  await PreferenceUtils.init(platform.preferences, platform.secureStore);
  return platform;
}
