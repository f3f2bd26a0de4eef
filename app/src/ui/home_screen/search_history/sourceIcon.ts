import {
  HISTORY_CAMERA_ICON,
  HISTORY_CLIPBOARD_ICON,
  HISTORY_FACEFINDER_ICON,
  HISTORY_SCANNER_ICON,
  HISTORY_URL_ICON,
} from '../../../config/image_path';

// The badge of an image tile, by the source tag stored with the upload. The newest
// gallery photo came from outside the app like an address did, so it shares that icon.
const ICON_OF_SOURCE: ReadonlyMap<string, string> = new Map([
  ['Camera', HISTORY_CAMERA_ICON],
  ['FaceFinder', HISTORY_FACEFINDER_ICON],
  ['Clipboard', HISTORY_CLIPBOARD_ICON],
  ['Url', HISTORY_URL_ICON],
  ['Barcode', HISTORY_SCANNER_ICON],
  ['LastImage', HISTORY_URL_ICON],
]);

/** The icon of a source tag; null for any other tag or none, which leaves the badge empty. */
export function getIcon(source: string | undefined): string | null {
  return source === undefined ? null : (ICON_OF_SOURCE.get(source) ?? null);
}
