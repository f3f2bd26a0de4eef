import {
  ImageManipulator as Manipulator,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';
import type { ImageFormat, ImageManipulator } from '../types';
import type { LendAddress } from './browserPictures';

// The library draws on a canvas in a browser and loads its picture from an address of
// the page; the browser applies the orientation tag when it decodes a picture. What it
// encodes comes back as an object address too.

function onPicture<T>(
  lend: LendAddress,
  path: string,
  work: (context: ImageManipulatorContext) => Promise<T>,
): Promise<T> {
  return lend(path, async (address) => {
    const context = Manipulator.manipulate(address);
    try {
      return await work(context);
    } finally {
      context.release();
    }
  });
}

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

export function createImageManipulator(lend: LendAddress): ImageManipulator {
  return {
    sizeOf: (path) =>
      onPicture(lend, path, async (context) => {
        const image = await context.renderAsync();
        const size = { width: image.width, height: image.height };
        image.release();
        return size;
      }),
    transform: (path, { size, format, quality }) =>
      onPicture(lend, path, (context) => {
        if (size) context.resize(size);
        return encoded(context, format, quality);
      }),
    render: (path, { quarterTurns, crop }, format) =>
      onPicture(lend, path, (context) => {
        if (quarterTurns % 4 !== 0) context.rotate(90 * quarterTurns);
        context.crop(crop);
        return encoded(context, format, 1);
      }),
  };
}
