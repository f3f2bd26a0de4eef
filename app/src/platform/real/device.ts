import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo, SecureStore } from '../types';

// Where Android gives no identifier of its own (other platforms), the installation
// keeps a random one: the secure store is cleared with the app, as ANDROID_ID's scope is.
const INSTALLATION_ID_KEY = 'installationId';

export function createDeviceInfo(secureStore: SecureStore): DeviceInfo {
  let installationId: Promise<string> | null = null;
  const persistedRandomId = async (): Promise<string> => {
    const stored = await secureStore.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = randomUUID();
    await secureStore.setItem(INSTALLATION_ID_KEY, created);
    return created;
  };

  return {
    async getDeviceId() {
      if (Platform.OS === 'android') {
        const androidId = Application.getAndroidId();
        if (androidId) return androidId;
      }
      installationId ??= persistedRandomId();
      return installationId;
    },
    async getSdkLevel() {
      const level = Device.platformApiLevel;
      return level !== null && Number.isInteger(level) ? level : 0;
    },
  };
}
