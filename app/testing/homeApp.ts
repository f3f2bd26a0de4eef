import { join } from 'node:path';
import { screen } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { PreferenceKey } from '../src/utils/preferenceKeys';
import { FakeHistoryBackend, type ReceivedCall } from './fakeHistoryBackend';
import type { FakePlatform } from './fakePlatform';
import { freshApp } from './installFakePlatform';
import { decodePicture, type Bitmap } from './pictures';
import { startAndRender } from './renderApp';

export const SESSION_TOKEN = 'session-1';

/**
 * A start of an onboarded app with a session, landing on the home screen, with a fake
 * backend on the fake HTTP client. `arrange` runs on the fakes before the start.
 */
export async function startAtHome(arrange?: (platform: FakePlatform) => void) {
  const platform = freshApp();
  platform.preferences.entries.set(PreferenceKey.showHomePage, 'true');
  platform.secureStore.entries.set(PreferenceKey.token, JSON.stringify(SESSION_TOKEN));
  const backend = new FakeHistoryBackend(platform);
  arrange?.(platform);
  await startAndRender(platform);
  await screen.findByTestId('home-page');
  return { platform, backend };
}

/** Turns the "Image Editor" switch on or off, as stored before the start. */
export function withEditor(platform: FakePlatform, on: boolean): void {
  platform.preferences.entries.set(PreferenceKey.switchValue, String(on));
}

/** A copy of a file of testing/fixtures in the app's temporary directory, as a camera or picker leaves one. */
export async function fixtureCopy(
  platform: FakePlatform,
  fixture: string,
  name = fixture,
): Promise<string> {
  const path = `${platform.files.temporaryDirectory}/${name}`;
  await platform.files.copyFile(join(__dirname, 'fixtures', fixture), path);
  return path;
}

export function uploads(backend: FakeHistoryBackend): ReceivedCall[] {
  return backend.callsTo(Endpoint.uploadMyFile);
}

/** The picture of the latest upload, decoded. */
export function uploadedPicture(backend: FakeHistoryBackend): Bitmap {
  const last = uploads(backend).at(-1);
  if (!last?.file) throw new Error('nothing was uploaded');
  return decodePicture(last.file.bytes);
}

/** The backend answers the next uploads as failed. */
export function failUploads(backend: FakeHistoryBackend): void {
  backend.answers.set(Endpoint.uploadMyFile, {
    envelope: { success: false, message: 'upload refused' },
  });
}
