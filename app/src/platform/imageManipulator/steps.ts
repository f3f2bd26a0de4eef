import {
  ImageManipulator as Manipulator,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';
import type { ImageTransform } from '../types';
import { boundedSize } from './boundedSize';

/**
 * The library's steps for a transform, on the phone and in a browser alike: edit, then
 * scale. An unedited picture is bounded as it loads, so the decoder (the phone's image
 * loader, the browser's drawing) makes it small at once instead of decoding it whole
 * and resampling after; an edited one is scaled once it is cut out.
 */
export function manipulated(
  address: string,
  { edit, longestEdge }: ImageTransform,
): ImageManipulatorContext {
  if (!edit) {
    const bound =
      longestEdge === undefined ? undefined : { maxWidth: longestEdge, maxHeight: longestEdge };
    return Manipulator.manipulate(address, bound);
  }
  const context = Manipulator.manipulate(address);
  if (edit.quarterTurns % 4 !== 0) context.rotate(90 * edit.quarterTurns);
  context.crop(edit.crop);
  if (longestEdge !== undefined) {
    const cut = { width: edit.crop.width, height: edit.crop.height };
    const scaled = boundedSize(cut, longestEdge);
    if (scaled !== cut) context.resize(scaled);
  }
  return context;
}
