// The image quality and shrink choices of the settings, applied to the picture a search
// sends. Every image search passes here on its way to the upload, whatever its source,
// so the choices act the same for the camera, the gallery, shared and downloaded
// pictures, the editor's crop and a search from history; and so does the bound that
// keeps every picture within what the engines use and the backend takes.

import { DEFAULT_MAX_UPLOAD_BYTES } from '@vostrel/protocol';
import { getPlatform } from '../platform/registry';
import type { ImageTransform, PixelSize } from '../platform/types';
import { UpdateVariablesProvider } from '../providers/UpdateVariablesProvider';
import { provide } from '../providers/registry';
import { reportToGuard } from '../startup/errorGuard';

/**
 * JPEG quality per `imageQualityList` index: "Default" (null) sends the picture as it
 * is when it can go so; "High", "Medium" and "Low" re-encode it as JPEG.
 */
export const JPEG_QUALITY_BY_CHOICE: readonly (number | null)[] = [null, 0.9, 0.7, 0.5];

/**
 * Longest edge in pixels per `imageShrinkList` index: "Don't Shrink" (null) keeps the
 * size; the others scale the picture down so that neither edge is longer.
 */
export const LONGEST_EDGE_BY_CHOICE: readonly (number | null)[] = [null, 60, 150, 480];

/**
 * A picture that must be re-encoded while its quality is left at "Default" (it is made
 * smaller, or it is too large to send) becomes a JPEG of high quality: the best quality
 * would make a file several times larger for no difference the engines see.
 */
export const DEFAULT_JPEG_QUALITY = 0.9;

/**
 * No picture goes with a longer edge than this: the engines match on far fewer pixels,
 * and a 48-megapixel photo would only cost upload time and the backend's size limit.
 */
export const MAX_UPLOAD_EDGE = 4096;

/** The most the backend takes; a larger file is re-encoded before it is sent. */
export const MAX_UPLOAD_BYTES = DEFAULT_MAX_UPLOAD_BYTES;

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

/** A picture as it lies in its file: its size as shown, and its length in bytes. */
export interface SourcePicture {
  size: PixelSize;
  bytes: number;
}

/** Whether the picture may go exactly as it is: within the longest edge and the backend's limit. */
export function goesAsItIs({ size, bytes }: SourcePicture): boolean {
  return Math.max(size.width, size.height) <= MAX_UPLOAD_EDGE && bytes <= MAX_UPLOAD_BYTES;
}

/**
 * What to make of a picture for the choices, or null to send it untouched. Whatever is
 * made is a JPEG (the quality choice's, else DEFAULT_JPEG_QUALITY), scaled down to the
 * shrink choice's edge, and never beyond MAX_UPLOAD_EDGE.
 */
export function uploadTransform(
  source: SourcePicture,
  choices: UploadChoices,
): ImageTransform | null {
  const quality = JPEG_QUALITY_BY_CHOICE[choices.quality] ?? null;
  const longestEdge = Math.min(
    LONGEST_EDGE_BY_CHOICE[choices.shrink] ?? MAX_UPLOAD_EDGE,
    MAX_UPLOAD_EDGE,
  );
  const scales = Math.max(source.size.width, source.size.height) > longestEdge;
  if (quality === null && !scales && goesAsItIs(source)) return null;
  return {
    ...(scales ? { longestEdge } : {}),
    format: 'jpeg',
    quality: quality ?? DEFAULT_JPEG_QUALITY,
  };
}

/** A picture ready to be sent, and whether it is a file of its own that the sender deletes. */
export interface PreparedPicture {
  path: string;
  isCopy: boolean;
}

let preparedCount = 0;

/**
 * The picture to upload for the current choices: the original itself when it may go as
 * it is, else a new JPEG in the temporary directory. A re-encode that comes out no
 * smaller than an original that could go is dropped for the original. A picture that
 * cannot be prepared goes as it is: the search still runs, and the error goes to the
 * handler (the backend refuses what it cannot take, and the user is told).
 */
export async function prepareForUpload(
  path: string,
  choices = currentUploadChoices(),
): Promise<PreparedPicture> {
  const original = { path, isCopy: false };
  const { imageManipulator, files } = getPlatform();
  let source: SourcePicture;
  try {
    const [size, bytes] = await Promise.all([imageManipulator.sizeOf(path), files.size(path)]);
    source = { size, bytes };
  } catch (error) {
    // A picture of a kind whose header is not read here (HEIC) goes as it is; only a
    // choice that could not be applied is worth a record.
    if (
      JPEG_QUALITY_BY_CHOICE[choices.quality] != null ||
      LONGEST_EDGE_BY_CHOICE[choices.shrink] != null
    )
      reportToGuard(error);
    return original;
  }
  try {
    const transform = uploadTransform(source, choices);
    if (transform === null) return original;
    const bytes = await imageManipulator.transform(path, transform);
    if (bytes.length >= source.bytes && goesAsItIs(source)) return original;
    // The backend keeps the upload under its file name, so the name says what it holds.
    const prepared = `${files.temporaryDirectory}/upload_${Date.now()}_${preparedCount++}.jpg`;
    await files.writeBytes(prepared, bytes);
    return { path: prepared, isCopy: true };
  } catch (error) {
    reportToGuard(error);
    return original;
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
