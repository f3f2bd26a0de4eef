import type { PlatformDeps } from '../deps';
import type { ImagePicker } from '../types';
import { pictureHandoverOf } from '../browser/pictureHandover';
import { keepingPicker } from '../browser/pictures';
import { createExpoPicker } from './expoPicker';

/** The library's web file chooser, keeping the chosen pictures in the page's files. */
export function createImagePicker(deps: PlatformDeps): ImagePicker {
  return keepingPicker(createExpoPicker(), pictureHandoverOf(deps.files).keep);
}
