/*
 * Starts the app at its home screen, hands it a picture through the platform's pictureDrops and
 * checks where that picture goes. The editor switch given to startAtHome picks the path: with it
 * off the file is uploaded at once and the results screen appears, with it on the editor opens and
 * no upload is recorded. The last test puts the settings screen in front before the same
 * hand-over, which then leads to no upload and no results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixtureCopy, startAtHome, uploadedPicture, uploads, withEditor } from '@testing/homeApp';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { readProvider } from '@providers/useProvider';

// A picture dropped on the page or pasted into it (a browser's ways in) is searched from
// the home screen like the newest photo or the clipboard's picture.

test.each<['dropped' | 'pasted', string]>([
  ['dropped', 'LastImage'],
  ['pasted', 'Clipboard'],
])(
  'a %s picture, with the editor off, is uploaded as "%s" and its results open',
  async (how, source) => {
    const { platform, backend } = await startAtHome((p) => withEditor(p, false));
    const path = await fixtureCopy(platform, 'quadrants.jpg', 'handed.jpg');
    // The picture is handed over once and not repeated, so the listener has to be in place by now;
    // a missing one fails here instead of as a time-out on the results screen.
    expect(platform.pictureDrops.listening).toBe(true);
    await act(async () => platform.pictureDrops.hand({ path, how }));

    expect(await screen.findByTestId('vostrel-results')).toBeTruthy();
    expect(uploads(backend)).toHaveLength(1);
    expect(uploads(backend)[0].json).toEqual({ is_subscribe: '0', source });
    expect(uploadedPicture(backend)).toMatchObject({ width: 240, height: 160 });
  },
);

test('with the editor on, a dropped picture opens the editor and nothing is uploaded yet', async () => {
  const { platform, backend } = await startAtHome((p) => withEditor(p, true));
  const path = await fixtureCopy(platform, 'quadrants.jpg', 'handed.jpg');
  await act(async () => platform.pictureDrops.hand({ path, how: 'dropped' }));

  expect(await screen.findByTestId('image-editor-screen')).toBeTruthy();
  // The editor works on the very path that was handed over, not on a renamed copy.
  expect(readProvider(EditImageProviderUpdated).imagePath).toBe(path);
  expect(uploads(backend)).toEqual([]);
});

test('a picture handed over while another screen is in front is not searched from under it', async () => {
  const { platform, backend } = await startAtHome((p) => withEditor(p, false));
  const path = await fixtureCopy(platform, 'quadrants.jpg', 'handed.jpg');
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  await act(async () => platform.pictureDrops.hand({ path, how: 'pasted' }));

  await waitFor(() => expect(screen.getByTestId('settings-screen')).toBeTruthy());
  expect(screen.queryByTestId('vostrel-results')).toBeNull();
  expect(uploads(backend)).toEqual([]);
});
