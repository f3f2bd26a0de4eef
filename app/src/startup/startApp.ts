import { CallAPIModule } from '../api_wrapper/ApiWrapper';
import { initDataOf, type InitData } from '../config/init_data_for_closed_share_intent';
import { installPlatform } from '../platform/registry';
import type { Platform } from '../platform/types';
import { SHARED_STATE_TYPES } from '../providers';
import { provide } from '../providers/registry';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { RemoteConfigUtils } from '../utils/RemoteConfigUtils';
import { installErrorGuard, reportToGuard } from './errorGuard';
import { trackUnhandledRejections } from './rejectionTracking';

export interface StartResult {
  showHomePage: boolean;
  initData: InitData;
}

/** Asks the share receiver for the items of a cold start. */
export async function init(platform: Platform): Promise<InitData> {
  return initDataOf(await platform.shareReceiver.getInitialItems());
}

/** The steps that belong to the process, not to one start: run once per platform object. */
const processSteps = new WeakMap<Platform, Promise<void>>();

function startProcess(platform: Platform): Promise<void> {
  let steps = processSteps.get(platform);
  if (!steps) {
    steps = (async () => {
      installErrorGuard(platform.firebase.crashReporter);
      trackUnhandledRejections();
      // The platform services, the HTTP client among them, for everything that follows.
      installPlatform(platform);
      // A service that fails to start is reported, and the app starts without it rather
      // than not at all.
      await platform.firebase.initialize().catch(reportToGuard);
      await PreferenceUtils.init(platform.preferences, platform.secureStore);
    })();
    processSteps.set(platform, steps);
  }
  return steps;
}

/**
 * The start-up sequence, in its fixed order; `render` draws the root once everything
 * before it is ready. Nothing is drawn before the last step. It runs at every start of
 * the user interface: a rebuilt activity in the same process reads its shared items and
 * the stored values anew (onboarding may be done, a shared picture searched), while the
 * process-wide steps (error guard, Firebase, the stores, the backend client, the remote
 * configuration, the shared state objects) happen once.
 */
export async function startApp(
  platform: Platform,
  render: (start: StartResult) => void,
): Promise<void> {
  await startProcess(platform);
  const initData = await init(platform).catch((error: unknown) => {
    reportToGuard(error);
    return initDataOf([]);
  });
  void platform.systemUi.applySystemBars().catch(reportToGuard);
  const showHomePage = PreferenceUtils.getBoolean(PreferenceKey.showHomePage, false);
  CallAPIModule.init();
  void RemoteConfigUtils.init().catch(reportToGuard);
  await platform.systemUi.lockPortrait().catch(reportToGuard);
  for (const type of SHARED_STATE_TYPES) provide(type);
  render({ showHomePage, initData });
}

/** The start-up sequence as a promise of its values. */
export function startValues(platform: Platform): Promise<StartResult> {
  return new Promise<StartResult>((resolve, reject) => {
    startApp(platform, resolve).catch(reject);
  });
}
