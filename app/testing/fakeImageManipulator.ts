import { open, readFile } from 'node:fs/promises';
import { boundedSize } from '@platform/imageManipulator/boundedSize';
import {
  bytesReader,
  readPictureHeader,
  shownSizeOf,
} from '@platform/imageManipulator/pictureHeader';
import type {
  ImageEdit,
  ImageManipulator,
  ImageTransform,
  PixelRect,
  PixelSize,
} from '../src/platform/types';
import {
  cropBitmap,
  decodePicture,
  encodePicture,
  scaleBitmap,
  turnClockwise,
  upright,
  type Bitmap,
} from './pictures';

/**
 * The real pixel work on the machine's files: pictures are decoded, turned, cut out,
 * scaled and encoded again, so a test reads the very pixels the app would upload.
 *
 * It is as strict as expo-image-manipulator 58.0.16 on Android, read in its sources
 * (ImageManipulatorModule.kt, transformers/*.kt, ImageDownsampling.kt) and in those of
 * expo-image-loader 58, whose Glide loader decodes for it:
 * - a picture is loaded with its EXIF orientation applied, so sizes and pixels are as
 *   shown; the size comes from the file's header, through the reader the real adapters use;
 * - a load bound (an unedited picture made smaller) follows the library's own rounding
 *   (`boundedSize`: the tighter edge's scale, rounded, at least one pixel);
 * - a crop's numbers are cut to whole pixels (`toInt()`), and a region that does not lie
 *   inside the turned picture rejects (`ImageInvalidCropException`, `Bitmap.createBitmap`);
 * - `saveAsync` turns `compress` into a whole quality by truncation (`(compress * 100).toInt()`,
 *   so 0.57 is 56) and rejects one outside 0 to 1 (`Bitmap.compress` takes 0 to 100 only);
 *   PNG ignores it;
 * - a file that is no decodable picture rejects.
 * It decodes PNG and JPEG only (pure JavaScript codecs): stricter than the phone's
 * loader, which also reads WebP, GIF and HEIC.
 *
 * `transforms` lists every transform asked for; `failing` makes every one reject, as a
 * broken file would.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly transforms: { path: string; transform: ImageTransform }[] = [];
  failing = false;
  private sizesHeld: Promise<void> | null = null;

  /** Keeps size reads waiting until the returned function is called, as on a slow device. */
  holdSizeReads(): () => void {
    let release: () => void = () => undefined;
    this.sizesHeld = new Promise<void>((done) => (release = done));
    return () => {
      this.sizesHeld = null;
      release();
    };
  }

  async sizeOf(path: string): Promise<PixelSize> {
    await this.sizesHeld;
    const file = await open(path, 'r');
    try {
      return await shownSizeOf(async (offset, length) => {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await file.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      });
    } finally {
      await file.close();
    }
  }

  async transform(path: string, transform: ImageTransform): Promise<Uint8Array> {
    this.transforms.push({ path, transform });
    if (this.failing) throw new Error('the picture cannot be transformed');
    const { edit, longestEdge, format, quality } = transform;
    if (!(quality >= 0 && quality <= 1)) throw new Error('quality must be 0..100');
    let picture = await loaded(path);
    if (edit) picture = edited(picture, edit);
    if (longestEdge !== undefined) {
      const { width, height } = boundedSize(picture, longestEdge);
      if (width !== picture.width || height !== picture.height)
        picture = scaleBitmap(picture, width, height);
    }
    // The encoder here reads a quality of 0 as its default of 50; 1 is as small as it goes.
    return encodePicture(picture, format, Math.max(1, Math.trunc(quality * 100)));
  }
}

async function loaded(path: string): Promise<Bitmap> {
  const bytes = new Uint8Array(await readFile(path));
  const header = await readPictureHeader(bytesReader(bytes));
  return upright(decodePicture(bytes), header?.orientation ?? 1);
}

function edited(picture: Bitmap, { quarterTurns, crop }: ImageEdit): Bitmap {
  const turned = turnClockwise(picture, quarterTurns);
  const { originX, originY, width, height } = wholePixels(crop);
  return cropBitmap(turned, originX, originY, width, height);
}

function wholePixels(rect: PixelRect): PixelRect {
  return {
    originX: Math.trunc(rect.originX),
    originY: Math.trunc(rect.originY),
    width: Math.trunc(rect.width),
    height: Math.trunc(rect.height),
  };
}
