import type { DeviceInfo, SecureStore } from '../types';
import { createInstallationDevice } from './installationId';

// crypto.randomUUID exists only on secure origins; getRandomValues on every page.
export function createDeviceInfo(secureStore: SecureStore): DeviceInfo {
  return createInstallationDevice(secureStore, (length) =>
    crypto.getRandomValues(new Uint8Array(length)),
  );
}
