import type { NativeCompanion, Toaster } from '../types';
import { createBrowserCompanion } from './browserCompanion';

export function createNativeCompanion(
  toaster: Toaster,
  choosePicture: () => Promise<string | null>,
): NativeCompanion {
  return createBrowserCompanion({
    toaster,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    choosePicture,
  });
}
