import type { FaceDetector, FaceDetectorOptions } from '../src/platform/types';

/**
 * Face detection as a test declares it: `facesIn` maps a picture's path to the faces it
 * shows (none when absent); a path in `unreadable` makes the detector fail on it.
 * `runs` records every detection with the options it was given. With `available` false
 * the detector is one of a build that has none: asked, it answers false (the real one of
 * the browser also tells the user, through its toaster).
 */
export class FakeFaceDetector implements FaceDetector {
  readonly facesIn = new Map<string, number>();
  readonly unreadable = new Set<string>();
  readonly runs: { path: string; options: FaceDetectorOptions }[] = [];
  available = true;

  async checkAvailable(): Promise<boolean> {
    return this.available;
  }

  async countFaces(path: string, options: FaceDetectorOptions): Promise<number> {
    this.runs.push({ path, options: { ...options } });
    if (this.unreadable.has(path)) throw new Error('the detector cannot process the picture');
    return this.facesIn.get(path) ?? 0;
  }
}
