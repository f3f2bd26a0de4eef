// The code scanner of the home screen: a code read live on the scanner screen or found
// in a picture of the gallery, and what the text it holds leads to.

import { launchKeywordSearch } from '@flows/searchLaunch';
import { NO_CODE_FOUND } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { ScannedCode } from '@platform/types';
import { pickImage } from '../faceFinder';
import type { ImageSourceContext } from '../imageSourceActions';
import { isShortLink } from '../imageSources/imageAddress';
import { checkCameraPermission } from '../imageSources/permissionChecks';
import { awaitScanResult } from './scanRequest';

/** The home screen's reader of codes in picked pictures; it never runs a live preview. */
const galleryScanner = () => getPlatform().camera.barcodes;

/** "Use Camera". A refused permission leaves the sheet open, so the library can still be chosen. */
export async function scanCodeFromCamera(context: ImageSourceContext): Promise<void> {
  const allowed = await context.home.gate.run(() => checkCameraPermission());
  if (allowed !== true) return;
  context.closeSheet();
  const text = await awaitScanResult(() => context.navigation.push('QRScannerScreen'));
  if (text !== null) await _checkScannedString(context, text);
}

/** "Use Library". The system picker needs no permission of the app's own. */
export async function scanCodeFromGallery(context: ImageSourceContext): Promise<void> {
  context.closeSheet();
  const picture = await pickImage();
  if (picture === null) return;
  const found = await analysePicture(picture);
  if (!context.navigation.isFocused()) return;
  const [first] = found;
  if (first === undefined) {
    getPlatform().toast.show(NO_CODE_FOUND);
    return;
  }
  if (first.rawValue !== null) await _checkScannedString(context, first.rawValue);
}

/** The codes in a picture; one that cannot be read holds none. */
async function analysePicture(picture: string): Promise<ScannedCode[]> {
  try {
    return await galleryScanner().analyzeImage(picture);
  } catch {
    return [];
  }
}

/**
 * An address is fetched as an image (short links through their redirect first); one that
 * turns out to be no image to search is offered for opening outside. Any other text is
 * searched as a keyword.
 */
export async function _checkScannedString(
  context: ImageSourceContext,
  text: string,
): Promise<void> {
  const { home, navigation } = context;
  if (home._checkForURL(text)) {
    if (isShortLink(text)) await home.getUrl(text);
    else await home.downloadImage(text, { isScanned: true });
    return;
  }
  home.build();
  launchKeywordSearch({ navigation, keyword: text, headers: home.requestHeaders });
  home.clearSearchField();
}
