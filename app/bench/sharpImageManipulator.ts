import sharp from 'sharp';
import { boundedSize } from '@platform/imageManipulator/boundedSize';
import type { ImageTransform } from '../src/platform/types';
import { FakeImageManipulator } from '../testing/fakeImageManipulator';

/**
 * The picture work of the app on a native decoder (libvips, through sharp) instead of
 * the fake's pure-JavaScript codecs: the size comes from the same header reader, and the
 * steps are the phone's (upright by the orientation tag, turned, cut out, bounded,
 * encoded with the quality cut to a whole percent).
 */
export class SharpImageManipulator extends FakeImageManipulator {
  override async transform(path: string, transform: ImageTransform): Promise<Uint8Array> {
    this.transforms.push({ path, transform });
    const { edit, longestEdge, format, quality } = transform;
    let picture = sharp(path).autoOrient();
    let size = await this.sizeOf(path);
    if (edit) {
      const turned = await picture
        .rotate(90 * edit.quarterTurns)
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { width, height, channels } = turned.info;
      const { originX, originY, width: w, height: h } = edit.crop;
      picture = sharp(turned.data, { raw: { width, height, channels } }).extract({
        left: originX,
        top: originY,
        width: w,
        height: h,
      });
      size = { width: w, height: h };
    }
    if (longestEdge !== undefined) picture = picture.resize(boundedSize(size, longestEdge));
    const encoded =
      format === 'png'
        ? picture.png()
        : picture.jpeg({ quality: Math.max(1, Math.trunc(quality * 100)) });
    return new Uint8Array(await encoded.toBuffer());
  }
}
