/*
 * Tests where the launch screen goes and when it leaves. `homeTarget` is checked as a plain
 * function from a table; the other tests start the app on a fake platform and hold, fail or
 * release the remote fetch to see which screen opens. Which shared item reached the home screen is
 * read from the bytes of the picture it copies.
 */
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { SharedItem } from './platform/types';
import { freshApp } from '../testing/installFakePlatform';
import { startAndRender } from '../testing/renderApp';
import { homeTarget, type HomeTarget } from './splash';
import type { ShowImageArgument } from './config/show_data_of_share_intent';
import type { StartRoute } from './ui/navigation/routes';
import type { FakePlatform } from '../testing/fakePlatform';

const coldItem: SharedItem = { value: '/shared/cold.jpg', kind: 'image' };
const liveItem: SharedItem = { value: '/shared/live.jpg', kind: 'image' };

// The expected files show which source won. The argument counts only when it is given and the
// route is 'homeWithData'; otherwise the initial items are used. A false `showHomePage` leads to
// onboarding whatever was shared.
test.each<[boolean, StartRoute, ShowImageArgument | undefined, HomeTarget]>([
  [false, 'home', undefined, { screen: 'OnBoardingScreen' }],
  [false, 'homeWithData', { sharedFiles: [liveItem] }, { screen: 'OnBoardingScreen' }],
  [true, 'home', { sharedFiles: [liveItem] }, { screen: 'HomePage', sharedFiles: [coldItem] }],
  [
    true,
    'homeWithData',
    { sharedFiles: [liveItem] },
    { screen: 'HomePage', sharedFiles: [liveItem] },
  ],
  [true, 'homeWithData', undefined, { screen: 'HomePage', sharedFiles: [coldItem] }],
])(
  'goToHome with showHomePage %p, route %p, argument %p',
  (showHomePage, route, argument, expected) => {
    expect(homeTarget(showHomePage, [coldItem], route, argument)).toEqual(expected);
  },
);

async function onboarded(): Promise<FakePlatform> {
  const platform = freshApp();
  // Set before the app starts, because without it the launch screen leads to onboarding instead of
  // the home screen.
  platform.preferences.entries.set('showHomePage', 'true');
  return platform;
}

/** The item with a real picture file behind it, whose bytes name the item. */
async function withPicture(platform: FakePlatform, item: SharedItem): Promise<SharedItem> {
  const value = await platform.files.placeOutside(item.value, new TextEncoder().encode(item.value));
  // The item gets the path where its file really lies, while the bytes keep the original value.
  // Tests can therefore compare the copied content with `coldItem.value` wherever the file was
  // placed.
  return { ...item, value };
}

/** Which item the home screen searched: it copies the first shared picture to "imageFile.jpg". */
async function searchedItem(platform: FakePlatform): Promise<string> {
  const copy = join(platform.files.documentsDirectory, 'imageFile.jpg');
  return new TextDecoder().decode(await platform.files.readBytes(copy));
}

test('the launch screen stays exactly as long as the fetch, then opens the home screen with the cold items', async () => {
  const platform = await onboarded();
  platform.shareReceiver.initialItems = [await withPicture(platform, coldItem)];
  // Held before the start, so the fetch cannot end before the launch screen has been looked at.
  const release = platform.firebase.remote.hold();
  await startAndRender(platform);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await act(async () => release());
  // The editor may already cover it, opened on the cold item.
  expect(await screen.findByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
  // The copy may be written only after the home screen appears; until then reading fails or gives
  // another content, and `waitFor` tries again.
  await waitFor(async () => expect(await searchedItem(platform)).toBe(coldItem.value));
});

test('first start leads to onboarding', async () => {
  const platform = freshApp();
  await startAndRender(platform);
  expect(await screen.findByTestId('on-boarding-screen')).toBeTruthy();
});

test('a failed fetch does not keep the launch screen up', async () => {
  const platform = await onboarded();
  // When the fetch rejects, the launch screen first restores the last good intro texts and leaves
  // in `finally`, so even a failing restore does not hold it back.
  platform.firebase.remote.fetchFailure = new Error('offline');
  await startAndRender(platform);
  expect(await screen.findByTestId('home-page')).toBeTruthy();
});

test('items shared while the launch screen is up reach the home screen, and it leaves only once', async () => {
  const platform = await onboarded();
  // Without the editor the home screen stays in front while it searches.
  platform.preferences.entries.set('switchValue', 'false');
  // The live item comes first on purpose: the home screen searches the first picture, so finding
  // its bytes also shows that the order was kept.
  const shared = [await withPicture(platform, liveItem), await withPicture(platform, coldItem)];
  const release = platform.firebase.remote.hold();
  await startAndRender(platform);
  // The fetch is still held, so it is the delivery that opens the home screen.
  await act(async () => platform.shareReceiver.deliver(shared));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  await waitFor(async () => expect(await searchedItem(platform)).toBe(liveItem.value));
  // The end of the fetch calls `goToHome` a second time, and the `left` flag makes that call
  // return at once.
  await act(async () => release());
  // The fetch ending later navigates nowhere: one home screen, and the listener is gone.
  await waitFor(() => expect(screen.getAllByTestId('home-page')).toHaveLength(1));
  // The subscription ends in the effect's cleanup, when the launch screen unmounts, which can come
  // after the home screen is found.
  await waitFor(() => expect(platform.shareReceiver.subscriberCount).toBe(0));
});
