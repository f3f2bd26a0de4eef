import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import type { ImagePicker } from '../types';
import { pathOfFileUri } from '../files/paths';

// Full quality and no editing: the library then hands over the file as the gallery or the
// camera app wrote it, without scaling or recompressing it.
const AS_DELIVERED = {
  mediaTypes: ['images' as const],
  quality: 1,
  allowsEditing: false,
  exif: false,
  base64: false,
};

function pathOf(result: ImagePickerResult): string | null {
  const [asset] = result.canceled ? [] : result.assets;
  return asset ? pathOfFileUri(asset.uri, true) : null;
}

export function createExpoPicker(): ImagePicker {
  return {
    async pickFromGallery() {
      return pathOf(
        await launchImageLibraryAsync({ ...AS_DELIVERED, allowsMultipleSelection: false }),
      );
    },
    async takePhoto() {
      return pathOf(await launchCameraAsync({ ...AS_DELIVERED, cameraType: CameraType.back }));
    },
  };
}
