import FaceDetection from '@react-native-ml-kit/face-detection';
import type { PlatformDeps } from '../deps';
import type { FaceDetector } from '../types';
import { fileUriOf } from '../files/paths';

// The binding makes a detector of the options for each call. Every option is named,
// so that none falls back to a default of the binding's own.
export function createFaceDetector(_deps: PlatformDeps): FaceDetector {
  return {
    // ML Kit's detector ships with the app: it runs on every device the app installs on.
    checkAvailable: async () => true,
    async countFaces(path, options) {
      const faces = await FaceDetection.detect(fileUriOf(path), {
        classificationMode: options.classification ? 'all' : 'none',
        landmarkMode: options.landmarks ? 'all' : 'none',
        contourMode: options.contours ? 'all' : 'none',
        trackingEnabled: options.tracking,
        minFaceSize: options.minFaceSize,
        performanceMode: options.performanceMode,
      });
      return faces.length;
    },
  };
}
