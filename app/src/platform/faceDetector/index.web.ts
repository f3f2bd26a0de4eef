/*
 * Stands in for face detection in a browser, with the toaster passed on for notices.
 */
import type { PlatformDeps } from '../deps';
import type { FaceDetector } from '../types';
import { createUnavailableFaceDetector } from '../browser/unavailable';

export function createFaceDetector({ toast: toaster }: PlatformDeps): FaceDetector {
  return createUnavailableFaceDetector(toaster);
}
