// What the settings rows do beyond opening a screen: the share text, the store page,
// the "Delete Account" row, and which action a tap at a position means.

import {
  COULD_NOT_LAUNCH,
  SETTING_DELETE_ACCOUNT,
  SHARE_APP_STORE_INTRO,
  SHARE_WEBSITE_INTRO,
} from '@config/texts';
import { deleteAccountRow, type SettingScreenContent } from '@models/settingsRow';
import { getPlatform } from '@platform/registry';
import type { BuildSettings } from '@platform/types';
import type { SettingsProvider } from '@providers/SettingsProvider';

/** What a tap on the row at each position does; rows are dispatched by position, not by title. */
export type SettingsRowAction =
  | 'openEngine'
  | 'openQuality'
  | 'openShrink'
  | 'none'
  | 'openExtension'
  | 'share'
  | 'rate'
  | 'deleteAccount';

const ROW_ACTIONS: readonly SettingsRowAction[] = [
  'openEngine',
  'openQuality',
  'openShrink',
  // The "Image Editor" row: only its switch acts.
  'none',
  'openExtension',
  'share',
  'rate',
  'deleteAccount',
];

export function rowAction(position: number): SettingsRowAction {
  return ROW_ACTIONS[position] ?? 'none';
}

/** The text "Share App" offers to other applications. */
export function shareAppText(settings: Pick<BuildSettings, 'storeUrl' | 'websiteUrl'>): string {
  return SHARE_APP_STORE_INTRO + settings.storeUrl + SHARE_WEBSITE_INTRO + settings.websiteUrl;
}

/** Opens the share sheet with the share text; what the user does there is not reported back. */
export async function _onShare(): Promise<void> {
  const { shareSheet, settings } = getPlatform();
  try {
    await shareSheet.shareText(shareAppText(settings));
  } catch {
    // A sheet that cannot open has nothing to tell the user.
  }
}

/** The store application's own link to the app's page, not a web address. */
export function storeDetailsUrl(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Opens the app's store page: the store application's own link, or, where nothing opens
 * that (a browser, a device without the store), the store's web page. Rejects with
 * "Could not launch …" when neither opens.
 */
export async function _launchPlayStore(): Promise<void> {
  const { launcher, settings } = getPlatform();
  const url = storeDetailsUrl(settings.applicationId);
  if (await launcher.open(url)) return;
  if (!(await launcher.open(settings.storeUrl))) throw new Error(COULD_NOT_LAUNCH + url);
}

/**
 * Appends the "Delete Account" row for a signed-in user unless the list already ends
 * with it, so that opening the settings again never adds a second one.
 */
export function appendDeleteAccountRow(settings: SettingsProvider, signedIn: boolean): void {
  const rows: readonly SettingScreenContent[] = settings.settingList;
  if (!signedIn || rows[rows.length - 1]?.title === SETTING_DELETE_ACCOUNT) return;
  settings.addToSettingList(deleteAccountRow());
}
