/*
 * Builds the camera service straight from expo-camera, taking nothing from the deps.
 */
import type { PlatformDeps } from '../deps';
import type { CameraService } from '../types';
import { createExpoCamera } from './expoCamera';

export function createCamera(_deps: PlatformDeps): CameraService {
  return createExpoCamera();
}
