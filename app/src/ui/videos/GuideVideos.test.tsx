/*
 * Tests the guide films through the running app on a fake platform: it opens the home page,
 * reaches a film by pressing buttons as a user would, then reads the fake players to see what was
 * played and when it was released. The film modules are mocked as strings, so a player's source
 * tells which film it got. `openHome` has to come first in the app tests, since it makes the
 * platform they read. The last test leaves the app aside and reads the film files from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { startAndRender } from '@testing/renderApp';
import { APP_TOUR_VIDEO, CLIPBOARD_VIDEO, QR_BARCODE_VIDEO, URL_VIDEO } from '@config/image_path';
import {
  FEATURE_CLIPBOARD_TITLE,
  FEATURE_CODE_SCANNER_TITLE,
  FEATURE_URL_TITLE,
} from '@config/texts';
import { appNavigation } from '../MyApp';

// Every asset is the same module under Jest; each film gets a name of its own here, so
// that a screen playing another screen's film is seen.
jest.mock('../../../assets/videos/new_app_tour_video_for_android.mp4', () => 'app tour film');
// Each path must lead to the file that `videoSources.ts` requires. Jest lifts these calls above
// the imports, so the app already loads the mocked modules.
jest.mock('../../../assets/videos/new_clipboard_video_for_android.mp4', () => 'clipboard film');
jest.mock('../../../assets/videos/new_qr_barcode_video_for_android.mp4', () => 'code scanner film');
jest.mock('../../../assets/videos/new_url_video_for_android.mp4', () => 'image address film');

/**
 * Replaced by `openHome`, so no test sees the players of the one before.
 */
let platform: FakePlatform;

const routeNames = () => appNavigation.getRootState()?.routes.map((route) => route.name);

async function openHome() {
  platform = freshApp();
  // Written before the start, so the app finds it whenever it first reads its preferences.
  platform.preferences.entries.set('showHomePage', 'true');
  await startAndRender(platform);
  await screen.findByTestId('home-page');
}

/**
 * Leaves the home page, the settings and the extension guide on the stack below the film.
 */
async function openAppTourFromSettings() {
  await openHome();
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Vostrel Extension' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Watch Video' }));
  await screen.findByTestId('app-tour-video');
}

test.each<[string, string, string]>([
  [FEATURE_CLIPBOARD_TITLE, 'clipboard-video', 'clipboard film'],
  [FEATURE_URL_TITLE, 'url-video', 'image address film'],
  [FEATURE_CODE_SCANNER_TITLE, 'qr-barcode-video', 'code scanner film'],
])(
  'the %s help plays its own film at once, once, without controls; back releases it',
  async (tile, screenId, film) => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: `Help: ${tile}` }));
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    expect(platform.video.players).toHaveLength(1);
    // Kept in a variable so that its release can still be checked once the screen is gone.
    const [player] = platform.video.players;
    expect(player.source).toBe(film);
    expect(player.options).toEqual({ autoPlay: true, loop: false, showControls: false });
    expect(player.playing).toBe(true);
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // The home page may be found before the closing screen is unmounted, so the release is waited
    // for.
    await waitFor(() => expect(player.released).toBe(true));
    // Silent from the start of the close animation, before the player goes with the screen.
    expect(player.events).toEqual(['play', 'pause', 'release']);
  },
);

test('the app tour from the extension guide has no "SKIP" and goes back to the guide', async () => {
  await openAppTourFromSettings();
  expect(platform.video.players.map((player) => player.source)).toEqual(['app tour film']);
  expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('vostrel-extension-screen')).toBeTruthy();
  // The whole stack is compared, to show that going back removed the film's route and did not push
  // a second guide.
  expect(routeNames()).toEqual(['HomePage', 'SettingsScreen', 'VostrelExtension']);
});

test('a film the player cannot read shows its error message in white, in place of the film', async () => {
  await openHome();
  // Under Jest the film modules are names; the player is told them as its source.
  platform.video.unreadable.add('image address film' as unknown as number);
  // Pressed only after the film is marked unreadable, because the player is made when the screen
  // opens.
  await fireEvent.press(screen.getByRole('button', { name: `Help: ${FEATURE_URL_TITLE}` }));
  const error = await screen.findByText(platform.video.unreadableMessage);
  expect(error).toHaveStyle({ color: '#FFFFFF', margin: 50 });
  expect(screen.queryByTestId('guide-video')).toBeNull();
});

test('a player error during playback replaces the film with the message', async () => {
  await openHome();
  await fireEvent.press(screen.getByRole('button', { name: `Help: ${FEATURE_CLIPBOARD_TITLE}` }));
  await screen.findByTestId('clipboard-video');
  // The failure sets state outside a press; `act` applies it before the plain `getByText` below
  // looks.
  await act(async () => platform.video.players[0].fail('Decoder failed'));
  expect(screen.getByText('Decoder failed')).toBeTruthy();
});

test('opening a guide again makes a new player: the film starts from the beginning', async () => {
  await openHome();
  for (let round = 0; round < 2; round++) {
    await fireEvent.press(screen.getByRole('button', { name: `Help: ${FEATURE_CLIPBOARD_TITLE}` }));
    await screen.findByTestId('clipboard-video');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('home-page');
  }
  // `live` drops released players while `players` keeps them: after two rounds they hold 0 and 2.
  // A reused player would leave 1 in the latter.
  await waitFor(() => expect(platform.video.live).toHaveLength(0));
  expect(platform.video.players).toHaveLength(2);
});

test.each([APP_TOUR_VIDEO, CLIPBOARD_VIDEO, QR_BARCODE_VIDEO, URL_VIDEO])(
  '%s is a shipped H.264 MP4 film under 2 MiB',
  (film) => {
    // Three levels up from this folder is the app's root, where the asset paths start.
    const bytes = readFileSync(join(__dirname, '../../..', film));
    // The limit is 2,097,152 bytes, and a film of exactly that size fails.
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
    // An MP4 file opens with a four-byte box size and then the box type, so "ftyp" stands at bytes
    // 4 to 7. The "avc1" looked for next is the MP4 name of an H.264 track.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(bytes.includes(Buffer.from('avc1'))).toBe(true);
  },
);
