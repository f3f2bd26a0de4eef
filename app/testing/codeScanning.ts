import { fireEvent, screen } from '@testing-library/react-native';
import { FEATURE_CODE_SCANNER_TITLE, USE_LIBRARY } from '../src/config/texts';
import type { ScannedCode } from '../src/platform/types';
import { PreferenceKey } from '../src/utils/preferenceKeys';
import { codes } from './fakeBarcodeScanner';
import { FakeHistoryBackend } from './fakeHistoryBackend';
import type { FakePlatform } from './fakePlatform';
import { freshApp } from './installFakePlatform';
import { startAndRender } from './renderApp';

/**
 * An onboarded app on its home screen, with the history backend answering its calls;
 * `arrange` runs before the start.
 */
export async function openHomeToScan(
  arrange?: (platform: FakePlatform) => void,
): Promise<{ platform: FakePlatform; backend: FakeHistoryBackend }> {
  const platform = freshApp();
  platform.preferences.entries.set(PreferenceKey.showHomePage, 'true');
  const backend = new FakeHistoryBackend(platform);
  arrange?.(platform);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
  return { platform, backend };
}

let pictures = 0;

/**
 * The Code Scanner tile's "Use Library" with a picked picture holding these codes (a
 * text each), or what the analysis gives (an Error: the picture cannot be read).
 */
export async function scanPicture(
  platform: FakePlatform,
  found: string | ScannedCode[] | Error,
): Promise<string> {
  const picture = `/gallery/code-${++pictures}.png`;
  platform.imagePicker.galleryPicks.push(picture);
  platform.camera.barcodes.pictures.set(picture, typeof found === 'string' ? codes(found) : found);
  await chooseFromLibrary();
  return picture;
}

/** The Code Scanner tile's "Use Library", with whatever the picker has been given. */
export async function chooseFromLibrary(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: FEATURE_CODE_SCANNER_TITLE }));
  await fireEvent.press(screen.getByRole('button', { name: USE_LIBRARY }));
}
