// The bitmap assets named in image_path.ts as image sources. The bundler only ships a
// file that some module require()s by a literal path, so every shipped bitmap is listed
// here once; a screen holding a path looks its source up instead of requiring it.

import type { ImageSourcePropType } from 'react-native';
import {
  BING_SEARCH_ENGINE_ICON,
  BING_TAB_BAR_ICON,
  GOOGLE_SEARCH_ENGINE_ICON,
  GOOGLE_TAB_BAR_ICON,
  TINEYE_SEARCH_ENGINE_ICON,
  TINEYE_TAB_BAR_ICON,
  YANDEX_SEARCH_ENGINE_ICON,
  YANDEX_TAB_BAR_ICON,
  HELP_SHARE_ICON,
  SETTINGS_SHRINK_SIZE_BITMAP,
  VOSTREL_SEARCH_DEMO_IMAGE,
  helpImages,
  onBoardingImages,
  EDITOR_CROP_ICON,
  EDITOR_RESET_ICON,
  EDITOR_ROTATE_LEFT_ICON,
  EDITOR_ROTATE_RIGHT_ICON,
} from './image_path';

const IMAGE_SOURCES: Readonly<Record<string, ImageSourcePropType>> = {
  [GOOGLE_SEARCH_ENGINE_ICON]: require('../../assets/images/vostrel_engine/google_search_engine.png'),
  [BING_SEARCH_ENGINE_ICON]: require('../../assets/images/vostrel_engine/bing_search_engine.png'),
  [YANDEX_SEARCH_ENGINE_ICON]: require('../../assets/images/vostrel_engine/yandex_search_engine.png'),
  [TINEYE_SEARCH_ENGINE_ICON]: require('../../assets/images/vostrel_engine/tineye_search_engine.png'),
  [GOOGLE_TAB_BAR_ICON]: require('../../assets/images/vostrel_results/google_tab_bar.png'),
  [BING_TAB_BAR_ICON]: require('../../assets/images/vostrel_results/bing_tab_bar.png'),
  [YANDEX_TAB_BAR_ICON]: require('../../assets/images/vostrel_results/yandex_tab_bar.png'),
  [TINEYE_TAB_BAR_ICON]: require('../../assets/images/vostrel_results/tineye_tab_bar.png'),
  // Settings, help pages and onboarding
  [SETTINGS_SHRINK_SIZE_BITMAP]: require('../../assets/images/settings_page/shrink_size.png'),
  [helpImages[0]]: require('../../assets/images/help_images/Screen_1.png'),
  [helpImages[1]]: require('../../assets/images/help_images/Screen_2.png'),
  [helpImages[2]]: require('../../assets/images/help_images/Screen_3.png'),
  [helpImages[3]]: require('../../assets/images/help_images/Screen_4.png'),
  [HELP_SHARE_ICON]: require('../../assets/images/help_images/share.png'),
  // A file named "@3x" is one density of the name without it: the bundler is asked for that name.
  [onBoardingImages[0]]: require('../../assets/images/on_boarding_images/graphic_1.png'),
  [onBoardingImages[1]]: require('../../assets/images/on_boarding_images/graphic_2.png'),
  [onBoardingImages[2]]: require('../../assets/images/on_boarding_images/graphic_3.png'),
  [VOSTREL_SEARCH_DEMO_IMAGE]: require('../../assets/images/vostrel_search_demo_image/group_3848.png'),
  // Image editor
  [EDITOR_ROTATE_LEFT_ICON]: require('../../assets/images/edit_image/rotate_left.png'),
  [EDITOR_ROTATE_RIGHT_ICON]: require('../../assets/images/edit_image/rotate_right.png'),
  [EDITOR_RESET_ICON]: require('../../assets/images/edit_image/reset_icon.png'),
  [EDITOR_CROP_ICON]: require('../../assets/images/edit_image/crop.png'),
};

/** The image source of a bitmap asset path of image_path.ts; undefined for a path not shipped. */
export function imageSourceOf(path: string): ImageSourcePropType | undefined {
  return IMAGE_SOURCES[path];
}
