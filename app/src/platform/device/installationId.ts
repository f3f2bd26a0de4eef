import type { RandomBytes } from '@vostrel/protocol';
import type { DeviceInfo, SecureStore } from '../types';

/** Where the random id of an installation is kept. */
export const INSTALLATION_ID_KEY = 'installationId';

/** A random (version 4) UUID made of 16 strong random bytes. */
export function uuidOf(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('A UUID takes 16 bytes');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The identity of a platform that has no device identifier of its own: a random id made
 * once and kept in the secure store, so that it lasts exactly as long as the session
 * token it goes with. The platform level is 0: no Android level applies.
 */
export function createInstallationDevice(
  secureStore: SecureStore,
  randomBytes: RandomBytes,
): DeviceInfo {
  let id: Promise<string> | null = null;
  const storedOrNew = async (): Promise<string> => {
    const stored = await secureStore.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = uuidOf(randomBytes(16));
    await secureStore.setItem(INSTALLATION_ID_KEY, created);
    return created;
  };
  return {
    getDeviceId() {
      id ??= storedOrNew();
      // A failed read or write is not kept: the next call tries again.
      id.catch(() => {
        id = null;
      });
      return id;
    },
    getSdkLevel: async () => 0,
  };
}
