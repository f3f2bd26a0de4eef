import * as Asset from '@config/image_path';
import {
  BarcodeScanIcon,
  CameraRoundedIcon,
  ClipboardFilledIcon,
  FaceScanIcon,
  LinkIcon,
  type Icon,
} from '@ui/common/icons';

// The badge of an image tile, by the source tag stored with the upload: the asset path
// the badge names its icon by, and the icon drawn. The newest gallery photo came from
// outside the app like an address did, so it shares that icon.
const BADGE_OF_SOURCE: ReadonlyMap<string, readonly [iconPath: string, icon: Icon]> = new Map([
  ['Camera', [Asset.HISTORY_CAMERA_ICON, CameraRoundedIcon]],
  ['FaceFinder', [Asset.HISTORY_FACEFINDER_ICON, FaceScanIcon]],
  ['Clipboard', [Asset.HISTORY_CLIPBOARD_ICON, ClipboardFilledIcon]],
  ['Url', [Asset.HISTORY_URL_ICON, LinkIcon]],
  ['Barcode', [Asset.HISTORY_SCANNER_ICON, BarcodeScanIcon]],
  ['LastImage', [Asset.HISTORY_URL_ICON, LinkIcon]],
]);

/** The icon of a source tag; null for any other tag or none, which leaves the badge empty. */
export function getIcon(source: string | undefined): string | null {
  return source === undefined ? null : (BADGE_OF_SOURCE.get(source)?.[0] ?? null);
}

/** The named icon a source tag's badge draws; undefined where the badge stays empty. */
export function sourceIconOf(source: string | undefined): Icon | undefined {
  return source === undefined ? undefined : BADGE_OF_SOURCE.get(source)?.[1];
}
