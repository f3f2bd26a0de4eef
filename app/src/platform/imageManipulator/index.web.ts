import { SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImageFormat, ImageManipulator } from '../types';
import { manipulated } from './steps';
import type { PlatformDeps } from '../deps';
import { pictureHandoverOf } from '../browser/pictureHandover';
import { shownSizeOf } from './pictureHeader';

// The library draws on a canvas in a browser and loads its picture from an address of
// the page; the browser applies the orientation tag when it decodes a picture. A load
// bound draws the picture at the reduced size at once, which the browser does far
// faster than the library's own resampling. What it encodes comes back as an object
// address too.

async function encoded(
  context: ImageManipulatorContext,
  format: ImageFormat,
  quality: number,
): Promise<Uint8Array> {
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: quality,
    });
    try {
      return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
    } finally {
      if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
    }
  } finally {
    image.release();
  }
}

export function createImageManipulator(deps: PlatformDeps): ImageManipulator {
  const { lend } = pictureHandoverOf(deps.files);
  return {
    sizeOf: (path) =>
      lend(path, async (address) => {
        const file = await (await fetch(address)).blob();
        return shownSizeOf(
          async (offset, length) =>
            new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
        );
      }),
    transform: (path, transform) =>
      lend(path, async (address) => {
        const context = manipulated(address, transform);
        try {
          return await encoded(context, transform.format, transform.quality);
        } finally {
          context.release();
        }
      }),
  };
}
