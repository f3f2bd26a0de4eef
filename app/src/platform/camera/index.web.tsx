import type { PlatformDeps } from '../deps';
import type { CameraService } from '../types';
import { pictureHandoverOf } from '../browser/pictureHandover';
import { browserCamera } from './browserCamera';
import { codeReaderReady } from './codeReader';
import { createExpoCamera } from './expoCamera';

/** The library's web camera, keeping its pictures in the page's files. */
export function createCamera(deps: PlatformDeps): CameraService {
  const { keep, lend } = pictureHandoverOf(deps.files);
  return browserCamera(createExpoCamera(), { keep, lend, codeReaderReady });
}
