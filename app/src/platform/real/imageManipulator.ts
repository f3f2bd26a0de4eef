/*
 * Measures, resizes and crops picture files through expo-image-manipulator. Each call queues its
 * steps on a context, renders them to an image and, except when measuring, saves that image to a
 * file whose bytes are returned. Nested finally blocks undo this in reverse: output file, image,
 * context, so a failure at one stage still frees what the earlier ones made.
 */
import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';
import type { FileSystem, ImageManipulator } from '../types';
import { fileUriOf, pathOfFileUri } from './filePaths';

// The library loads pictures with their orientation tag applied and turns positive
// degrees clockwise, as the interface speaks. It saves what it renders to a file of its
// own; the bytes are read back and the file removed.
export function createImageManipulator(files: FileSystem): ImageManipulator {
  return {
    async sizeOf(path) {
      const context = Manipulator.manipulate(fileUriOf(path));
      try {
        const image = await context.renderAsync();
        // The numbers are copied out before the image is released.
        const size = { width: image.width, height: image.height };
        image.release();
        return size;
      } finally {
        context.release();
      }
    },
    async transform(path, { size, format, quality }) {
      const context = Manipulator.manipulate(fileUriOf(path));
      try {
        // Without a size the picture keeps its dimensions and is only encoded again.
        if (size) context.resize(size);
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({
            format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
            compress: quality,
          });
          const output = pathOfFileUri(saved.uri, true);
          try {
            // The await matters: returning the bare promise would let the finally block delete the
            // file while it is still being read.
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
    async render(path, { quarterTurns, crop }, format) {
      const context = Manipulator.manipulate(fileUriOf(path));
      try {
        // Whole turns are skipped: 4 quarter turns change nothing, while 1 rotates by 90 degrees
        // and 3 by 270.
        if (quarterTurns % 4 !== 0) context.rotate(90 * quarterTurns);
        // Cropping follows the rotation, so the rectangle is in the turned picture's coordinates;
        // swapping the two steps would cut out another area.
        context.crop(crop);
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({
            format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
            compress: 1,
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
