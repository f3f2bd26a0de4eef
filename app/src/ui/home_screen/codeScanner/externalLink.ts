// Scanned web addresses, opened outside the app by the system's default handler for
// web pages: directly once the user has said not to be asked again, else through the
// link dialog.

import { COULD_NOT_LAUNCH } from '@config/texts';
import { getPlatform } from '@platform/registry';
import { provide } from '@providers/registry';
import { ExternalLinkDialogProvider } from '@providers/ExternalLinkDialogProvider';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';

// QR codes often spell addresses in capitals (their compact alphanumeric mode has no
// lower case), so the scheme is looked for whatever its case.
const WEB_SCHEME = /https?:\/\//i;
const STARTS_WITH_WEB_SCHEME = /^https?:\/\//i;

/** The address as it is opened: as scanned when it names its scheme anywhere, else as a secure web page. */
export function addressToOpen(address: string): string {
  return WEB_SCHEME.test(address) ? address : `https://${address}`;
}

/**
 * Hands a scanned address to the system as a web page. Anything else a code may hold
 * (an intent, a file, a script address, an address inside other text) is refused like
 * an address nothing can open: a code is anyone's text. A refusal goes to the error
 * handler and the user sees nothing. Resolves whether the address was opened.
 */
export async function openScannedAddress(address: string): Promise<boolean> {
  const url = addressToOpen(address);
  const { launcher } = getPlatform();
  const opened =
    STARTS_WITH_WEB_SCHEME.test(url) && (await launcher.canOpen(url)) && (await launcher.open(url));
  if (!opened) reportToGuard(new Error(COULD_NOT_LAUNCH + url));
  return opened;
}

/** What offering an address asks of the screen that shows the link dialog. */
export interface LinkDialogView {
  /** Raises the link dialog for an address; a newer address replaces the one shown. */
  showLinkDialog(address: string): void;
}

/** Where a scanned address that is no image to search goes. */
export function _searchLinkExternally(address: string, view: LinkDialogView): void {
  if (PreferenceUtils.getBoolean(PreferenceKey.isDoNotShowExternalDialogChecked, false)) {
    runDetached(openScannedAddress(address));
    return;
  }
  view.showLinkDialog(address);
}

/**
 * The link dialog's "Continue": the box's state is stored (and the write waited for)
 * before the address is opened. Resolves whether it was opened, when the dialog closes.
 */
export async function continueToAddress(address: string): Promise<boolean> {
  const { isDoNotAskAgainChecked } = provide(ExternalLinkDialogProvider);
  await PreferenceUtils.setBoolean(
    PreferenceKey.isDoNotShowExternalDialogChecked,
    isDoNotAskAgainChecked,
  );
  return openScannedAddress(address);
}
