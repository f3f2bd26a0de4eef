import Constants from 'expo-constants';
import { readBuildSettings, readFirebaseEnabled } from './real/buildSettings';
import { createConnectivity } from './real/connectivity';
import { createDeviceInfo } from './real/device';
import { createFiles } from './real/files';
import { createFirebase } from './real/firebase';
import { createHttp } from './real/http';
import { createNativeCompanion } from './real/nativeCompanion';
import { createPreferences } from './real/preferences';
import { createSecureStore } from './real/secureStore';
import { createShareReceiver } from './real/shareReceiver';
import { createSystemUi } from './real/systemUi';
import { createToaster } from './real/toast';
import type { Platform } from './types';

/** The device's own services; only the composition root calls this. */
export function createRealPlatform(): Platform {
  const config = Constants.expoConfig;
  const extra: unknown = config?.extra;
  const secureStore = createSecureStore();
  return {
    settings: readBuildSettings(extra, config?.android?.package),
    preferences: createPreferences(),
    secureStore,
    http: createHttp(),
    connectivity: createConnectivity(),
    device: createDeviceInfo(secureStore),
    toast: createToaster(),
    firebase: createFirebase(readFirebaseEnabled(extra)),
    shareReceiver: createShareReceiver(),
    systemUi: createSystemUi(),
    nativeCompanion: createNativeCompanion(),
    files: createFiles(),
  };
}
