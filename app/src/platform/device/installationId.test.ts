/*
 * Checks the UUID format and that an installation's id is made once and survives a restart.
 */
import { MemorySecureStore } from '@testing/memoryStores';
import { createInstallationDevice, INSTALLATION_ID_KEY, uuidOf } from './installationId';

/**
 * Each source counts on across calls, so a second id made by mistake would differ from the first.
 */
const counting = () => {
  let next = 0;
  return (length: number) => Uint8Array.from({ length }, () => next++ % 256);
};

test('a UUID of 16 bytes is written as version 4, variant 1', () => {
  // Byte 6 goes from ff to 4f and byte 8 from ff to bf.
  expect(uuidOf(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidOf(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  expect(() => uuidOf(new Uint8Array(8))).toThrow();
});

test('the id is made once, kept in the secure store, and read back by the next start', async () => {
  const store = new MemorySecureStore();
  const first = createInstallationDevice(store, counting());
  const id = await first.getDeviceId();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await first.getDeviceId()).toBe(id);
  expect(await store.getItem(INSTALLATION_ID_KEY)).toBe(id);

  // Other bytes here: an equal id must come from the store.
  const afterReload = createInstallationDevice(store, () => new Uint8Array(16).fill(7));
  expect(await afterReload.getDeviceId()).toBe(id);
  expect(await afterReload.getSdkLevel()).toBe(0);
});
