// The face finder of the home screen: a photo of the system camera or a picture of the
// gallery is searched only when the device's face detection finds a face in it.

import { launchImageSearch } from '@flows/searchLaunch';
import { FACE_CHECK_FAILED } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { FaceDetectorOptions } from '@platform/types';
import { provide } from '@providers/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { navigateRightToLeft } from '../navigation/navigate';
import type { ImageSourceContext } from './imageSourceActions';
import {
  checkCameraPermission,
  galleryNeedsStoragePermission,
  getStoragePermission,
  storedSdkLevel,
} from './imageSources/permissionChecks';

export const FACE_FINDER_SOURCE = 'FaceFinder';

/** Any face is enough: nothing but the count is read, as fast as the detector goes. */
export const FACE_DETECTOR_OPTIONS: Readonly<FaceDetectorOptions> = {
  classification: false,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
};

type PictureOrigin = 'camera' | 'gallery';

const variables = () => provide(UpdateVariablesProvider);

/** The face finder's tile: its sheet opens only where faces can be detected at all. */
export async function openFaceFinder(openSheet: () => void): Promise<void> {
  if (await getPlatform().faceDetector.checkAvailable()) openSheet();
}

/** "Use Camera". A refused permission leaves the sheet open, so the library can still be chosen. */
export async function pickImageFromCamera(context: ImageSourceContext): Promise<void> {
  const allowed = await context.home.gate.run(() => checkCameraPermission());
  if (allowed !== true) return;
  const photo = await captureImage(context);
  if (photo !== null) await checkFaceAndSearch(context, photo, 'camera');
}

/** Closes the sheet and lets the user take one photo with the system camera. */
export async function captureImage(context: ImageSourceContext): Promise<string | null> {
  context.closeSheet();
  try {
    return await getPlatform().imagePicker.takePhoto();
  } catch {
    // A camera app that cannot start counts as no photo taken.
    return null;
  }
}

/** "Use Library". */
export async function pickImageFromGallery(context: ImageSourceContext): Promise<void> {
  const allowed = await context.home.gate.run(async () =>
    galleryNeedsStoragePermission(storedSdkLevel()) ? getStoragePermission() : true,
  );
  if (allowed !== true) return;
  context.closeSheet();
  const picture = await pickImage();
  if (picture !== null) await checkFaceAndSearch(context, picture, 'gallery');
}

/** One picture of the gallery, as it is stored. */
export async function pickImage(): Promise<string | null> {
  try {
    return await getPlatform().imagePicker.pickFromGallery();
  } catch {
    return null;
  }
}

/** Whether the detector finds a face in the picture; rejects when it cannot process it. */
export async function checkForFace(picture: string): Promise<boolean> {
  return (await getPlatform().faceDetector.countFaces(picture, FACE_DETECTOR_OPTIONS)) >= 1;
}

/** The home screen's alert for a picture without a face. */
export function showNoFaceDialog(context: ImageSourceContext): void {
  context.home.showNoFaceDialog();
}

async function checkFaceAndSearch(
  context: ImageSourceContext,
  picture: string,
  origin: PictureOrigin,
): Promise<void> {
  const { home, navigation } = context;
  variables().updateIsLoading(true);
  let hasFace: boolean;
  try {
    hasFace = await checkForFace(picture);
  } catch {
    // A picture the detector cannot read is refused like one without a face, but says why.
    variables().updateIsLoading(false);
    getPlatform().toast.show(FACE_CHECK_FAILED);
    return;
  }
  variables().updateIsLoading(false);
  if (!hasFace) {
    showNoFaceDialog(context);
    return;
  }
  const homeShown = () => navigation.isFocused();
  // A gallery pick that ends after the user has left the home screen is searched
  // without the editor, rather than opening it over whatever is in front now.
  if (variables().switchValue && (origin === 'camera' || homeShown())) {
    navigateRightToLeft(navigation, 'ImageEditorScreenUpdated', {
      imageFile: picture,
      source: FACE_FINDER_SOURCE,
    });
    return;
  }
  home.build();
  await launchImageSearch({
    navigation,
    filePath: picture,
    source: FACE_FINDER_SOURCE,
    headers: home.requestHeaders,
    setLoading: (busy) => variables().updateIsLoading(busy),
    placement: 'push',
    isShown: homeShown,
  });
}
