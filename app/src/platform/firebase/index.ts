import type { Firebase, RemoteConfigClient, CrashReporter } from '../types';
import { createDefaultsRemoteConfig } from './defaultsRemoteConfig';
import type { PlatformDeps } from '../deps';
import { readFirebaseEnabled } from '../settings';

// The Firebase modules are required only once a build says it carries Firebase files:
// a build without them never loads (and so never initialises) the native Firebase side.

type AppModule = typeof import('@react-native-firebase/app');
type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');
type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

/* eslint-disable @typescript-eslint/no-require-imports -- lazy on purpose, see above */
const loadApp = (): AppModule => require('@react-native-firebase/app');
const loadRemoteConfig = (): RemoteConfigModule => require('@react-native-firebase/remote-config');
const loadCrashlytics = (): CrashlyticsModule => require('@react-native-firebase/crashlytics');
/* eslint-enable @typescript-eslint/no-require-imports */

function firebaseRemoteConfig(): RemoteConfigClient {
  const rc = loadRemoteConfig();
  const config = rc.getRemoteConfig();
  return {
    // The modular API takes defaults and settings as properties whose native writes are
    // queued; waiting for the initialisation that follows them waits for those writes.
    async setDefaults(defaults) {
      config.defaultConfig = { ...defaults };
      await rc.ensureInitialized(config);
    },
    async setConfigSettings(settings) {
      config.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
      await rc.ensureInitialized(config);
    },
    fetchAndActivate: () => rc.fetchAndActivate(config),
    getBoolean: (key) => rc.getBoolean(config, key),
    getString: (key) => rc.getString(config, key),
  };
}

export function createFirebase(deps: PlatformDeps): Firebase {
  const enabled = readFirebaseEnabled(deps.extra);
  let initialized: Promise<boolean> | null = null;
  let ready = false;
  let remote: RemoteConfigClient | null = null;

  const initialize = (): Promise<boolean> => {
    initialized ??= (async () => {
      if (!enabled) return false;
      try {
        // The default application is created natively from the build's configuration file.
        loadApp().getApp();
        ready = true;
      } catch (error) {
        console.warn(
          'Firebase is not available in this build:',
          error instanceof Error ? error.message : error,
        );
      }
      return ready;
    })();
    return initialized;
  };

  const record = (error: Error, name: string | undefined) => {
    if (!ready) return;
    try {
      const crashlytics = loadCrashlytics();
      crashlytics.recordError(crashlytics.getCrashlytics(), error, name);
    } catch (failure) {
      console.warn(
        'Could not record an error:',
        failure instanceof Error ? failure.message : failure,
      );
    }
  };
  const crashReporter: CrashReporter = {
    recordFrameworkError: (error) => record(error, 'FrameworkError'),
    recordError: (error) => record(error, undefined),
  };

  return {
    initialize,
    async remoteConfig() {
      if (remote) return remote;
      remote = (await initialize()) ? firebaseRemoteConfig() : createDefaultsRemoteConfig();
      return remote;
    },
    crashReporter,
  };
}
