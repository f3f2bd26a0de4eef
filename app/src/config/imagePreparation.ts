// The image quality and shrink choices of the settings, applied to the picture a search
// sends. Every image search passes here on its way to the upload, whatever its source,
// so the choices act the same for the camera, the gallery, shared and downloaded
// pictures, the editor's crop and a search from history.

import { getPlatform } from '../platform/registry';
import type { ImageFormat, ImageTransform, PixelSize } from '../platform/types';
import { UpdateVariablesProvider } from '../providers/UpdateVariablesProvider';
import { provide } from '../providers/registry';
import { reportToGuard } from '../startup/errorGuard';

/**
 * JPEG quality per `imageQualityList` index: "Default" (null) sends the picture as it
 * is; "High", "Medium" and "Low" re-encode it as JPEG.
 */
export const JPEG_QUALITY_BY_CHOICE: readonly (number | null)[] = [null, 0.9, 0.7, 0.5];

/**
 * Longest edge in pixels per `imageShrinkList` index: "Don't Shrink" (null) keeps the
 * size; the others scale the picture down so that neither edge is longer.
 */
export const LONGEST_EDGE_BY_CHOICE: readonly (number | null)[] = [null, 60, 150, 480];

/** A shrunk picture whose quality is left at "Default" is encoded at the best JPEG quality. */
const BEST_JPEG_QUALITY = 1;

export interface UploadChoices {
  /** Index into the quality list. */
  quality: number;
  /** Index into the shrink list. */
  shrink: number;
}

/** The choices stored in the settings now. */
export function currentUploadChoices(): UploadChoices {
  const variables = provide(UpdateVariablesProvider);
  return {
    quality: variables.selectedImageQualityIndex,
    shrink: variables.selectedImageShrinkIndex,
  };
}

/** The size that fits `size` within a longest edge, keeping its proportions; null when it fits already. */
export function shrunkSize(size: PixelSize, longestEdge: number): PixelSize | null {
  const longest = Math.max(size.width, size.height);
  if (longest <= longestEdge) return null;
  const scale = longestEdge / longest;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

function isPng(path: string): boolean {
  return /\.png$/i.test(path);
}

/**
 * What to make of a picture for the choices, or null to send it untouched. Without a
 * quality choice a shrunk PNG stays PNG (the editor's crops keep their lossless pixels)
 * and anything else becomes JPEG at the best quality; a quality choice always means JPEG.
 */
export function uploadTransform(
  path: string,
  size: PixelSize,
  choices: UploadChoices,
): ImageTransform | null {
  const quality = JPEG_QUALITY_BY_CHOICE[choices.quality] ?? null;
  const longestEdge = LONGEST_EDGE_BY_CHOICE[choices.shrink] ?? null;
  const scaled = longestEdge === null ? null : shrunkSize(size, longestEdge);
  if (quality === null && scaled === null) return null;
  const format: ImageFormat = quality === null && isPng(path) ? 'png' : 'jpeg';
  return { ...(scaled ? { size: scaled } : {}), format, quality: quality ?? BEST_JPEG_QUALITY };
}

/** A picture ready to be sent, and whether it is a file of its own that the sender deletes. */
export interface PreparedPicture {
  path: string;
  isCopy: boolean;
}

let preparedCount = 0;

/**
 * The picture to upload for the current choices: the original itself when the choices
 * leave it untouched, else a new file in the temporary directory. A picture that cannot
 * be prepared goes as it is: the search still runs, and the error goes to the handler.
 */
export async function prepareForUpload(
  path: string,
  choices = currentUploadChoices(),
): Promise<PreparedPicture> {
  if (
    JPEG_QUALITY_BY_CHOICE[choices.quality] == null &&
    LONGEST_EDGE_BY_CHOICE[choices.shrink] == null
  ) {
    return { path, isCopy: false };
  }
  const { imageManipulator, files } = getPlatform();
  try {
    const transform = uploadTransform(path, await imageManipulator.sizeOf(path), choices);
    if (transform === null) return { path, isCopy: false };
    const bytes = await imageManipulator.transform(path, transform);
    // The backend keeps the upload under its file name, so the name says what it holds.
    const prepared = `${files.temporaryDirectory}/upload_${Date.now()}_${preparedCount++}.${transform.format === 'png' ? 'png' : 'jpg'}`;
    await files.writeBytes(prepared, bytes);
    return { path: prepared, isCopy: true };
  } catch (error) {
    reportToGuard(error);
    return { path, isCopy: false };
  }
}

/** Runs `send` with the picture prepared for the current choices, and deletes the prepared file after. */
export async function sendPrepared<T>(
  path: string,
  send: (preparedPath: string) => Promise<T>,
): Promise<T> {
  const prepared = await prepareForUpload(path);
  try {
    return await send(prepared.path);
  } finally {
    if (prepared.isCopy) await getPlatform().files.deleteFile(prepared.path).catch(reportToGuard);
  }
}
