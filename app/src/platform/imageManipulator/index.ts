import { File } from 'expo-file-system';
import { SaveFormat } from 'expo-image-manipulator';
import type { PlatformDeps } from '../deps';
import type { ImageManipulator } from '../types';
import { manipulated } from './steps';
import { fileUriOf, pathOfFileUri } from '../files/paths';
import { shownSizeOf } from './pictureHeader';

// The library loads pictures with their orientation tag applied (its image loader turns
// them upright) and turns positive degrees clockwise, as the interface speaks. A load
// bound makes the loader decode a large photo at a reduced size instead of whole, which
// is what keeps a 48-megapixel picture out of memory when it is only to be made smaller.
// It saves what it renders to a file of its own; the bytes are read back and the file
// removed.

export function createImageManipulator({ files }: PlatformDeps): ImageManipulator {
  return {
    async sizeOf(path) {
      const handle = new File(fileUriOf(path)).open();
      try {
        return await shownSizeOf(async (offset, length) => {
          handle.offset = offset;
          return handle.readBytes(length);
        });
      } finally {
        handle.close();
      }
    },
    async transform(path, transform) {
      const context = manipulated(fileUriOf(path), transform);
      try {
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({
            format: transform.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
            compress: transform.quality,
          });
          const output = pathOfFileUri(saved.uri, true);
          try {
            return await files.readBytes(output);
          } finally {
            await files.deleteFile(output);
          }
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}
