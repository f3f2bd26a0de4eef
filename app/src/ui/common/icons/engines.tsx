// The four engines' logos, drawn from the pictures the app ships. The engine table still
// names each logo by its asset path, so the same logo is found from either of the two
// paths an engine carries (its list entry and its results tab).

import {
  BING_SEARCH_ENGINE_ICON,
  BING_TAB_BAR_ICON,
  GOOGLE_SEARCH_ENGINE_ICON,
  GOOGLE_TAB_BAR_ICON,
  TINEYE_SEARCH_ENGINE_ICON,
  TINEYE_TAB_BAR_ICON,
  YANDEX_SEARCH_ENGINE_ICON,
  YANDEX_TAB_BAR_ICON,
} from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import { createPictureIcon, type Icon } from './createIcon';

export const GoogleIcon = createPictureIcon(
  'GoogleIcon',
  imageSourceOf(GOOGLE_SEARCH_ENGINE_ICON),
  24,
);
export const BingIcon = createPictureIcon('BingIcon', imageSourceOf(BING_SEARCH_ENGINE_ICON), 24);
export const YandexIcon = createPictureIcon(
  'YandexIcon',
  imageSourceOf(YANDEX_SEARCH_ENGINE_ICON),
  24,
);
export const TinEyeIcon = createPictureIcon(
  'TinEyeIcon',
  imageSourceOf(TINEYE_SEARCH_ENGINE_ICON),
  24,
);

const ENGINE_ICONS: ReadonlyMap<string, Icon> = new Map([
  [GOOGLE_SEARCH_ENGINE_ICON, GoogleIcon],
  [GOOGLE_TAB_BAR_ICON, GoogleIcon],
  [BING_SEARCH_ENGINE_ICON, BingIcon],
  [BING_TAB_BAR_ICON, BingIcon],
  [YANDEX_SEARCH_ENGINE_ICON, YandexIcon],
  [YANDEX_TAB_BAR_ICON, YandexIcon],
  [TINEYE_SEARCH_ENGINE_ICON, TinEyeIcon],
  [TINEYE_TAB_BAR_ICON, TinEyeIcon],
]);

/** The logo of the engine whose asset path this is; undefined for any other path. */
export function engineIconOf(iconPath: string): Icon | undefined {
  return ENGINE_ICONS.get(iconPath);
}
