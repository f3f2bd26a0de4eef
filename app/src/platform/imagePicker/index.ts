/*
 * Picks and takes pictures with expo-image-picker directly, without a browser handover.
 */
import type { PlatformDeps } from '../deps';
import type { ImagePicker } from '../types';
import { createExpoPicker } from './expoPicker';

export function createImagePicker(_deps: PlatformDeps): ImagePicker {
  return createExpoPicker();
}
