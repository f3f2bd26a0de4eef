/*
 * Face detection in the web build: the detector that reports itself unavailable.
 */
import type { FaceDetector, Toaster } from '../types';
import { createUnavailableFaceDetector } from './browserUnavailable';

export function createFaceDetector(toaster: Toaster): FaceDetector {
  return createUnavailableFaceDetector(toaster);
}
