import { readFile } from 'node:fs/promises';
import type {
  ImageEdit,
  ImageFormat,
  ImageManipulator,
  ImageTransform,
  PixelSize,
} from '../src/platform/types';
import { cropBitmap, decodePicture, encodePicture, scaleBitmap, turnClockwise } from './pictures';

/**
 * The real pixel work on the machine's files: pictures are decoded, turned, cut out and
 * encoded again, so a test reads the very pixels the app would upload. `renders` lists
 * every edit asked for; `failing` makes every render reject, as a broken file would.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly renders: { path: string; edit: ImageEdit; format: ImageFormat }[] = [];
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
    const { width, height } = decodePicture(await readFile(path));
    return { width, height };
  }

  /** Every scaling or re-encoding asked for, in order. */
  readonly transforms: { path: string; transform: ImageTransform }[] = [];

  async transform(path: string, transform: ImageTransform): Promise<Uint8Array> {
    this.transforms.push({ path, transform });
    if (this.failing) throw new Error('the picture cannot be transformed');
    const picture = decodePicture(await readFile(path));
    const scaled = transform.size
      ? scaleBitmap(picture, transform.size.width, transform.size.height)
      : picture;
    return encodePicture(
      scaled,
      transform.format,
      Math.max(1, Math.round(transform.quality * 100)),
    );
  }

  async render(path: string, edit: ImageEdit, format: ImageFormat): Promise<Uint8Array> {
    this.renders.push({ path, edit, format });
    if (this.failing) throw new Error('the picture cannot be rendered');
    const turned = turnClockwise(decodePicture(await readFile(path)), edit.quarterTurns);
    const { originX, originY, width, height } = edit.crop;
    return encodePicture(cropBitmap(turned, originX, originY, width, height), format);
  }
}
