import {
  SETTINGS_DEFAULT_SEARCH_ENGINE_ICON,
  SETTINGS_DELETE_ACCOUNT_ICON,
  SETTINGS_IMAGE_EDITOR_ICON,
  SETTINGS_IMAGE_QUALITY_ICON,
  SETTINGS_RATE_US_ICON,
  SETTINGS_SHARE_APP_ICON,
  SETTINGS_SHRINK_SIZE_ICON,
  SETTINGS_VOSTREL_EXTENSION_ICON,
} from '../config/image_path';
import {
  SETTING_DEFAULT_SEARCH_ENGINE,
  SETTING_DELETE_ACCOUNT,
  SETTING_IMAGE_EDITOR,
  SETTING_IMAGE_QUALITY,
  SETTING_IMAGE_SHRINK_SIZE,
  SETTING_RATE_US,
  SETTING_SHARE_APP,
  SETTING_VOSTREL_EXTENSION,
  SETTING_VOSTREL_EXTENSION_SUBTITLE,
} from '../config/texts';

/** One row of the settings list. */
export interface SettingScreenContent {
  /** Asset path of the row's icon. */
  readonly iconPath: string;
  readonly title: string;
  /** Small text at the end of the row; empty for most rows. */
  readonly subTitle: string;
  /** A "NEW" badge follows the title. */
  readonly isNew: boolean;
  /** The row ends with an on/off switch instead of a chevron. */
  readonly hasSwitch: boolean;
  /** The title is drawn in the delete-account colour. */
  readonly isDestructive: boolean;
}

function row(
  iconPath: string,
  title: string,
  subTitle: string,
  isNew = false,
  hasSwitch = false,
  isDestructive = false,
): SettingScreenContent {
  return { iconPath, title, subTitle, isNew, hasSwitch, isDestructive };
}

/**
 * The rows every user sees, in display order. The settings screen dispatches taps by
 * position, so the order is part of the behaviour.
 */
export function initialSettingList(): SettingScreenContent[] {
  return [
    row(SETTINGS_DEFAULT_SEARCH_ENGINE_ICON, SETTING_DEFAULT_SEARCH_ENGINE, ''),
    row(SETTINGS_IMAGE_QUALITY_ICON, SETTING_IMAGE_QUALITY, '', true),
    row(SETTINGS_SHRINK_SIZE_ICON, SETTING_IMAGE_SHRINK_SIZE, ''),
    row(SETTINGS_IMAGE_EDITOR_ICON, SETTING_IMAGE_EDITOR, '', true, true),
    row(
      SETTINGS_VOSTREL_EXTENSION_ICON,
      SETTING_VOSTREL_EXTENSION,
      SETTING_VOSTREL_EXTENSION_SUBTITLE,
    ),
    row(SETTINGS_SHARE_APP_ICON, SETTING_SHARE_APP, ''),
    row(SETTINGS_RATE_US_ICON, SETTING_RATE_US, ''),
  ];
}

/** The row shown last while a user is signed in. */
export function deleteAccountRow(): SettingScreenContent {
  return row(SETTINGS_DELETE_ACCOUNT_ICON, SETTING_DELETE_ACCOUNT, '', false, false, true);
}
