import { getPlatform } from '@platform/registry';
import { HttpError } from '@platform/types';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { NO_IMAGE_TIME_STAMP, PreferenceKey } from '@utils/preferenceKeys';

// A downloaded image lives in the temporary directory under its time stamp, and the
// stored "imageTimeStamp" names the last one handed on, so each download can remove
// the one before it: at most one downloaded image is ever left behind.

/** Long enough for a large photo over a slow mobile connection. */
export const IMAGE_DOWNLOAD_TIME_OUT_MS = 60_000;

export const DOWNLOADED_IMAGE_SUFFIX = '.jpeg';

/**
 * The largest picture downloaded for a search: well above any phone photo (a 48-megapixel
 * JPEG is 10 to 30 MB), and what the search then makes smaller before sending it. A
 * larger body is refused as it arrives, never held whole in memory.
 */
export const MAX_PICTURE_DOWNLOAD_BYTES = 50 * 1024 * 1024;

/** Whether a download failed for its size rather than for the network or the server. */
export function isTooLarge(error: unknown): boolean {
  return error instanceof HttpError && error.failure.kind === 'tooLarge';
}

export type DownloadOutcome =
  | { kind: 'image'; path: string }
  /** Served, but not declared an image (or not declared at all); nothing was kept. */
  | { kind: 'notImage' }
  /** Larger than MAX_PICTURE_DOWNLOAD_BYTES; nothing was kept. */
  | { kind: 'tooLarge' }
  /** No connection, an error status, or the bytes could not be kept. */
  | { kind: 'failed'; error: unknown };

export function downloadedImagePath(timeStamp: string): string {
  return `${getPlatform().files.temporaryDirectory}/${timeStamp}${DOWNLOADED_IMAGE_SUFFIX}`;
}

/** The first value of a header the client may have joined with commas. */
function firstValue(header: string | undefined): string | undefined {
  return header?.split(',')[0]?.trim();
}

/**
 * Downloads an address and keeps it as the new downloaded image when the server says
 * it is one. A response without a content type is not taken for an image: nothing
 * vouches for the bytes, so it ends as content that is not an image.
 */
export async function downloadImageFile(address: string): Promise<DownloadOutcome> {
  const { http, files } = getPlatform();
  try {
    const response = await http.send({
      method: 'GET',
      url: address,
      redirect: 'follow',
      timeoutMs: IMAGE_DOWNLOAD_TIME_OUT_MS,
      maxBodyBytes: MAX_PICTURE_DOWNLOAD_BYTES,
    });
    const bytes = await response.bytes();
    const contentType = firstValue(response.headers['content-type']);

    const previous = PreferenceUtils.getString(PreferenceKey.imageTimeStamp, NO_IMAGE_TIME_STAMP);
    if (previous !== NO_IMAGE_TIME_STAMP) {
      const previousPath = downloadedImagePath(previous);
      if (await files.exists(previousPath)) await files.deleteFile(previousPath);
    }

    const timeStamp = String(Date.now());
    const path = downloadedImagePath(timeStamp);
    await files.writeBytes(path, bytes);

    if (contentType !== undefined && contentType.includes('image')) {
      void PreferenceUtils.setString(PreferenceKey.imageTimeStamp, timeStamp);
      return { kind: 'image', path };
    }
    await files.deleteFile(path);
    return { kind: 'notImage' };
  } catch (error) {
    return isTooLarge(error) ? { kind: 'tooLarge' } : { kind: 'failed', error };
  }
}
