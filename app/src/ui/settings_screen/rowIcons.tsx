// The settings rows carry their icon as an asset path; this draws the named icon of each.

import * as Asset from '@config/image_path';
import {
  AccountIcon,
  CheckCircleIcon,
  CircleIcon,
  CropIcon,
  ExtensionIcon,
  ImageQualityIcon,
  SearchEngineIcon,
  ShareIcon,
  ShrinkSizeIcon,
  StarIcon,
  TrashIcon,
  type Icon,
} from '../common/icons';

const ROW_ICONS: ReadonlyMap<string, Icon> = new Map([
  [Asset.SETTINGS_DEFAULT_SEARCH_ENGINE_ICON, SearchEngineIcon],
  [Asset.SETTINGS_IMAGE_QUALITY_ICON, ImageQualityIcon],
  [Asset.SETTINGS_SHRINK_SIZE_ICON, ShrinkSizeIcon],
  [Asset.SETTINGS_IMAGE_EDITOR_ICON, CropIcon],
  [Asset.SETTINGS_VOSTREL_EXTENSION_ICON, ExtensionIcon],
  [Asset.SETTINGS_SHARE_APP_ICON, ShareIcon],
  [Asset.SETTINGS_RATE_US_ICON, StarIcon],
  [Asset.SETTINGS_DELETE_ACCOUNT_ICON, TrashIcon],
  [Asset.SETTINGS_ACCOUNT_ICON, AccountIcon],
]);

/** The named icon of a settings asset path; undefined for a path it does not know. */
export function rowIconOf(path: string): Icon | undefined {
  return ROW_ICONS.get(path);
}

/** The icon of a settings asset path; nothing for a path it does not know. */
export function SettingsRowIcon({
  path,
  size,
  color,
}: {
  path: string;
  size?: number;
  color?: string;
}) {
  const RowIcon = rowIconOf(path);
  if (!RowIcon) return null;
  // Kept in the tree: the row's icon is found by the path the row names it by. The icon is
  // one of the module's own components, the same one on every render.
  // eslint-disable-next-line react-hooks/static-components
  return <RowIcon size={size} color={color} testID={`icon-${path}`} aria-hidden={false} />;
}

/** The selection mark of a choice row: a filled check circle, or an empty circle. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return selected ? <CheckCircleIcon /> : <CircleIcon />;
}
