import * as Application from 'expo-application';
import { getRandomBytes } from 'expo-crypto';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo, SecureStore } from '../types';
import { createInstallationDevice } from './installationId';

// Where Android gives no identifier of its own (other platforms, or an empty one), the
// installation keeps a random one: the secure store is cleared with the app, as
// ANDROID_ID's scope is.
export function createDeviceInfo(secureStore: SecureStore): DeviceInfo {
  const installation = createInstallationDevice(secureStore, getRandomBytes);
  return {
    async getDeviceId() {
      if (Platform.OS === 'android') {
        const androidId = Application.getAndroidId();
        if (androidId) return androidId;
      }
      return installation.getDeviceId();
    },
    async getSdkLevel() {
      const level = Device.platformApiLevel;
      return level !== null && Number.isInteger(level) ? level : 0;
    },
  };
}
