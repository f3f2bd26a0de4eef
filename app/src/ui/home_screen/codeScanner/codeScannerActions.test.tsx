/*
 * Drives the home screen with a code planted in a gallery picture and checks where the text of its
 * first code leads. Each test calls openHome, which fills the shared platform, backend and web
 * variables, then registers the web replies it needs and only afterwards picks the picture. The
 * outcomes are told apart by what is on screen (results or link dialog), by the toasts, and by the
 * source tags of the uploads the backend received.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Endpoint } from '@vostrel/protocol';
import { codes } from '@testing/fakeBarcodeScanner';
import type { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakeReply } from '@testing/fakeHttp';
import type { FakePlatform } from '@testing/fakePlatform';
import { image, serveWeb } from '@testing/fakeWeb';
import { chooseFromLibrary, openHomeToScan, scanPicture } from '@testing/codeScanning';
import {
  NO_CODE_FOUND,
  SEE_HELP_VIDEO,
  SELECT_IMAGE_SOURCE,
  URL_NOT_A_PUBLIC_IMAGE,
} from '@config/texts';
import type { ScannedCode } from '@platform/types';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider } from '@providers/useProvider';
import { PreferenceKey } from '@utils/preferenceKeys';

let platform: FakePlatform;
let backend: FakeHistoryBackend;
let web: Map<string, FakeReply>;

/** The home screen with the image editor off, so that a found image is searched at once. */
async function openHome(): Promise<void> {
  ({ platform, backend } = await openHomeToScan((p) =>
    p.preferences.entries.set(PreferenceKey.switchValue, 'false'),
  ));
  web = serveWeb(platform);
}

/**
 * Read through a function because openHome replaces the backend for each test; the list must come
 * from the current one.
 */
const uploads = () => backend.callsTo(Endpoint.uploadMyFile);
const linkDialog = () => screen.queryByTestId('external-url-dialog');

describe('a code found in a picture of the gallery', () => {
  test('of two codes the first is used; a sentence is searched as a keyword', async () => {
    await openHome();
    await scanPicture(platform, codes('first words', 'second words'));
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    // The space of "first words" arrives as a plus sign in the query, and the match also shows
    // that the second code's text was not used.
    expect(readProvider(UpdateVariablesProvider).googleTextSearchURL).toContain('q=first+words');
  });

  test('an image address is downloaded and searched with the tag "Barcode"', async () => {
    await openHome();
    web.set('https://pics.example.com/code.jpg', image());
    await scanPicture(platform, 'https://pics.example.com/code.jpg');
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    expect(uploads().map((call) => call.json.source)).toEqual(['Barcode']);
  });

  test('a short link is resolved through its redirect and its image searched with the tag "Url"', async () => {
    await openHome();
    const short = 'https://goo.gl/images/abc';
    web.set(short, {
      status: 302,
      headers: {
        location: 'https://www.example.com/imgres?imgurl=https://pics.example.com/cat.png&w=2',
      },
    });
    web.set('https://pics.example.com/cat.png', image('image/png'));
    await scanPicture(platform, short);
    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    expect(uploads().map((call) => call.json.source)).toEqual(['Url']);
  });

  // The third value is the reply served at the address. The last row registers none: a page
  // address reaches the dialog without one being set up.
  test.each<[string, string, FakeReply | null]>([
    ['whose download fails', 'https://pics.example.com/gone.jpg', { status: 500 }],
    ['served as a page, not an image', 'https://pics.example.com/page.png', image('text/html')],
    ['of a web page', 'https://www.example.com/about', null],
  ])(
    'an address %s goes to the link dialog, not to the URL tile’s messages',
    async (_case, address, reply) => {
      await openHome();
      if (reply) web.set(address, reply);
      await scanPicture(platform, address);
      expect(
        within(await screen.findByTestId('external-url-dialog')).getByText(address),
      ).toBeTruthy();
      expect(platform.toast.messages).not.toContain(URL_NOT_A_PUBLIC_IMAGE);
      expect(screen.queryByText(SEE_HELP_VIDEO)).toBeNull();
      expect(uploads()).toEqual([]);
      expect(readProvider(UpdateVariablesProvider).isLoading).toBe(false);
    },
  );

  // Both rows end alike because analysePicture turns a failed reading into an empty list, so the
  // first code is undefined either way.
  test.each<[string, ScannedCode[] | Error]>([
    ['holds no code', []],
    ['cannot be read', new Error('not a picture')],
  ])('a picture that %s says "Could not find QR/Barcode to Scan"', async (_case, found) => {
    await openHome();
    const picture = await scanPicture(platform, found);
    await waitFor(() => expect(platform.toast.messages).toEqual([NO_CODE_FOUND]));
    expect(platform.camera.barcodes.analysed).toEqual([picture]);
    expect(screen.queryByTestId('vostrel-results')).toBeNull();
  });

  test('picking nothing analyses nothing, and a first code without text does nothing; the sheet closes', async () => {
    await openHome();
    await chooseFromLibrary();
    await waitFor(() => expect(platform.imagePicker.calls).toEqual(['gallery']));
    expect(platform.camera.barcodes.analysed).toEqual([]);

    await scanPicture(platform, codes(null, 'second words'));
    await waitFor(() => expect(platform.camera.barcodes.analysed).toHaveLength(1));
    // The checks below are for things that must not appear, so there is nothing to wait for; this
    // lets pending promise callbacks run first.
    await act(async () => undefined);

    expect(platform.toast.messages).toEqual([]);
    expect(screen.queryByText(SELECT_IMAGE_SOURCE)).toBeNull();
    expect(screen.queryByTestId('vostrel-results')).toBeNull();
    expect(linkDialog()).toBeNull();
  });
});
