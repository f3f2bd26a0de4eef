/*
 * Checks that the asset paths used by the settings, help and onboarding screens lead to something
 * that can be shown. Bitmaps need a file and an image source; icons need a drawing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import {
  HELP_SHARE_ICON,
  SETTINGS_ACCOUNT_ICON,
  SETTINGS_SHRINK_SIZE_BITMAP,
  VOSTREL_SEARCH_DEMO_IMAGE,
  helpImages,
  onBoardingImages,
} from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import { deleteAccountRow, initialSettingList } from '@models/settingsRow';
import { SettingsRowIcon } from './rowIcons';

// Screens hold their pictures as paths: a path without its file, its image source or
// its drawing would show nothing, silently.

const BITMAPS = [
  SETTINGS_SHRINK_SIZE_BITMAP,
  ...helpImages,
  HELP_SHARE_ICON,
  ...onBoardingImages,
  VOSTREL_SEARCH_DEMO_IMAGE,
];

// Asset paths are relative to the app folder, three levels above this one.
test.each(BITMAPS)('%s is shipped: the file exists and has an image source', (path) => {
  expect(existsSync(join(__dirname, '../../..', path))).toBe(true);
  expect(imageSourceOf(path)).toBeDefined();
});

/**
 * The delete row is not part of the initial list and the account icon belongs to no row, so both
 * are added by hand.
 */
const ICONS = [...initialSettingList(), deleteAccountRow()]
  .map((row) => row.iconPath)
  .concat(SETTINGS_ACCOUNT_ICON);

// The test ID carries the path, so finding it shows that this very icon was drawn.
test.each(ICONS)('%s has a drawing', async (path) => {
  await render(<SettingsRowIcon path={path} />);
  expect(screen.getByTestId(`icon-${path}`)).toBeTruthy();
});
