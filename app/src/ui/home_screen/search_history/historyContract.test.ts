/*
 * Drives the history screen's state against one running backend, shared by the tests, and checks
 * that the lists on the screen and the history on the server agree. A test signs in a guest of its
 * own, stores keywords or pictures through the app's upload calls, then loads, deletes, clears or
 * searches through the controller. Because a deletion also edits the local list, the outcome is
 * often fetched again before it is believed. The paging test skips itself when the server does not
 * page.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Endpoint } from '@vostrel/protocol';
import { CallAPIModule, isResponse } from '@api/ApiWrapper';
import { historyHeaders } from '@api/headers';
import { storeSearchedKeyword, uploadImage } from '@config/constants';
import { installPlatform } from '@platform/registry';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { createNodeFetchHttpClient } from '@testing/nodeFetchHttp';
import { startRealBackend, type RealBackend } from '@testing/realBackend';
import { getSearchedImages } from '@api/historyApi';
import { HISTORY_PAGE_SIZE } from './historyList';
import { IMAGES_TAB, _SearchHistoryScreenState, WORDS_TAB } from './searchHistoryScreenState';

// The history screen's calls against the real backend over 127.0.0.1: real HTTP, the
// real cipher on both sides, real stored pictures served by their public addresses.
let backend: RealBackend;
// Started once for the tests here, so they are kept apart by their guests: each signs in with a
// different device id, and the exact lists expected below depend on that.
beforeAll(async () => {
  backend = await startRealBackend();
});
afterAll(() => backend.stop());

/** The time stamps of a list as a newest-first list must have them. */
function newestFirstStamps(entries: { createdAt?: number }[]): (number | undefined)[] {
  // A missing time counts as 0 and so belongs at the end. The sort works on the array that map has
  // just made, which leaves the caller's list in its own order.
  return entries.map((entry) => entry.createdAt).sort((a, b) => (b ?? 0) - (a ?? 0));
}

const PICTURE = readFileSync(resolve(__dirname, '../../../../testing/fixtures/picture.jpg'));

/**
 * Gives a test a fresh app with a signed-in guest. The platform must be installed before the
 * sign-up, and the token stored before the controller makes its first call.
 */
async function signedInGuest(deviceId: string) {
  const fake = await freshAppWithPreferences({
    backendUrl: backend.baseUrl,
    cipherKey: backend.cipherKey,
  });
  // Only the HTTP client is swapped for a real one; files, toasts and the rest stay fake, so their
  // contents can be inspected.
  const platform = { ...fake, http: createNodeFetchHttpClient() };
  installPlatform(platform);
  const token = await CallAPIModule.shared.signUpWithGuest({
    deviceUniqueId: deviceId,
    userAuthID: '',
    deviceFCMToken: '',
  });
  // Checked here so that a failed sign-up stops the test at once instead of surfacing later as a
  // puzzling list.
  expect(token).not.toBe('');
  provide(AccountProvider).updateLoginToken(token);
  const navigation = { push: jest.fn(), replace: jest.fn(), isFocused: () => true };
  // Collects the messages in order, as a clearing reports its outcome only through this text.
  const snackBar: string[] = [];
  const controller = new _SearchHistoryScreenState({
    navigation,
    showSnackBar: (text) => snackBar.push(text),
    showFetchOutcome: () => undefined,
  });
  controller.initState();
  return { platform, token, navigation, snackBar, controller };
}

/**
 * Writes the fixture under the given name in the temporary directory, uploads it with its source
 * tag and returns the public address, which the listing later gives back as the entry's filepath.
 */
async function uploadPicture(
  platform: {
    files: {
      temporaryDirectory: string;
      writeBytes(path: string, bytes: Uint8Array): Promise<void>;
    };
  },
  name: string,
  source: string,
  token: string,
) {
  const path = `${platform.files.temporaryDirectory}/${name}`;
  await platform.files.writeBytes(path, new Uint8Array(PICTURE));
  const address = await uploadImage(path, source, historyHeaders(token));
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  return address;
}

test('what the user searched is listed newest first, and every deletion reaches the server', async () => {
  const { platform, token, controller, snackBar } = await signedInGuest('history-contract-1');
  const headers = historyHeaders(token);
  await storeSearchedKeyword('first keyword', headers);
  await storeSearchedKeyword('second keyword', headers);
  const firstPicture = await uploadPicture(platform, 'one.jpg', 'Camera', token);
  const secondPicture = await uploadPicture(platform, 'two.jpg', 'Barcode', token);

  expect(await controller.loadImages()).toBe(true);
  expect(await controller.loadKeywords()).toBe(true);
  const images = controller.images;
  const keywords = controller.keywords;
  // The order is left open here, since two entries stored close together may carry the same time;
  // the comparison of stamps below accepts either order for such a tie.
  expect(images.map((file) => [file.filepath, file.source])).toEqual(
    expect.arrayContaining([
      [firstPicture, 'Camera'],
      [secondPicture, 'Barcode'],
    ]),
  );
  expect(keywords.map((term) => term.searchTerm)).toEqual(
    expect.arrayContaining(['first keyword', 'second keyword']),
  );
  expect(images.map((file) => file.createdAt)).toEqual(newestFirstStamps(images));
  expect(keywords.map((term) => term.createdAt)).toEqual(newestFirstStamps(keywords));
  for (const file of images) expect(file.filesize).toBeGreaterThan(0);
  expect([
    controller.history.isImageHistoryDisabled,
    controller.words.isWordsHistoryDisabled,
  ]).toEqual([false, false]);

  // One of each, by its position on the screen: the newest.
  await controller.deleteImage(images[0], () => undefined);
  await controller.deleteWord(keywords[0], () => undefined);
  expect(platform.toast.messages).toEqual([]);
  // A deletion takes the entry off the local list whatever the server answered, so only a new
  // fetch proves that the server dropped it too.
  expect(await controller.loadImages()).toBe(true);
  expect(await controller.loadKeywords()).toBe(true);
  // The images list was taken before the deletion, so its index 1 names the survivor of the two.
  expect(controller.images.map((file) => file.userFileId)).toEqual([images[1].userFileId]);
  expect(controller.keywords.map((term) => term.userSearchHistoryId)).toEqual([
    keywords[1].userSearchHistoryId,
  ]);

  await controller.clearTab(IMAGES_TAB, () => undefined);
  await controller.clearTab(WORDS_TAB, () => undefined);
  expect(snackBar).toHaveLength(2);
  // A failed clearing does not reject: it resolves with one of these texts, so their absence is
  // what shows success.
  expect(snackBar).not.toContain('Failed to delete history');
  expect(snackBar).not.toContain('Failed to delete the word');
  expect([controller.images, controller.keywords]).toEqual([[], []]);

  // The empty lists above could be the local clearing alone; these fetches ask the server.
  expect(await controller.loadImages()).toBe(true);
  expect(await controller.loadKeywords()).toBe(true);
  expect([controller.images, controller.keywords]).toEqual([[], []]);
  expect([
    controller.history.isImageHistoryDisabled,
    controller.words.isWordsHistoryDisabled,
  ]).toEqual([true, true]);
  // Deletions whose answers nobody reads leave no request deadline running.
  expect(platform.http.pendingTimers()).toBe(0);
});

test('a stored picture searched again is fetched from its address and uploaded anew with its source', async () => {
  const { platform, token, controller, navigation } = await signedInGuest('history-contract-2');
  const stored = await uploadPicture(platform, 'scanned.jpg', 'Barcode', token);
  await controller.loadImages();

  await controller.searchImage(controller.images[0].filepath, controller.images[0].source);

  expect(navigation.push).toHaveBeenCalledTimes(1);
  const [route, params] = navigation.push.mock.calls[0] as [
    string,
    { searchValue: string; isTextSearch: boolean },
  ];
  expect(route).toBe('VostrelResults');
  expect(params.isTextSearch).toBe(false);
  // A different address shows that the picture was uploaded anew, not that the stored one was
  // reused.
  expect(params.searchValue).not.toBe(stored);
  await controller.loadImages();
  expect(controller.images.map((file) => [file.filepath, file.source])).toEqual(
    expect.arrayContaining([
      [params.searchValue, 'Barcode'],
      [stored, 'Barcode'],
    ]),
  );
  // The check above tolerates extra entries; the length rules them out.
  expect(controller.images).toHaveLength(2);
  expect(controller.history.isLoading).toBe(false);
});

/**
 * Whether the server pages its listings: a paged answer carries "next_after". A server
 * from before paging answers the whole history without it.
 */
async function serverPages(token: string): Promise<boolean> {
  const api = CallAPIModule.shared;
  const body = await api.encryptJson({ page_size: 1 });
  const result = await api.postResponse(Endpoint.getMySearchHistory, body, historyHeaders(token));
  const answer = isResponse(result) ? await api.readAnswer(result) : null;
  const data = (answer as { data?: unknown } | null)?.data;
  // Looks for the key, not its value: a paging server whose last page carries a null cursor still
  // counts. No readable answer gives false.
  return typeof data === 'object' && data !== null && 'next_after' in data;
}

test('a long history comes page by page, newest first, every entry once, across deletions and a clearing', async () => {
  const { platform, token, controller } = await signedInGuest('history-contract-paging');
  if (!(await serverPages(token))) {
    console.warn(
      'Skipped: the server answered a paged "get-my-search-history" without "next_after", so it does not page yet.',
    );
    return;
  }
  const headers = historyHeaders(token);
  // Two full pages and ten entries more, so the listing needs a third, partly filled page.
  const stored = 2 * HISTORY_PAGE_SIZE + 10;
  for (let i = 0; i < stored; i++) await storeSearchedKeyword(`keyword ${i}`, headers);
  const firstPicture = await uploadPicture(platform, 'one.jpg', 'Camera', token);
  const secondPicture = await uploadPicture(platform, 'two.jpg', 'Url', token);

  // The cursor by hand, one image a page: the newest, the other, then nothing.
  const first = await getSearchedImages(headers, { page_size: 1 });
  const [newest] = first.record.data?.files ?? [];
  // The cursor names the last entry handed out, by time and id, so entries stored at the same
  // moment can still be told apart.
  expect(first.nextAfter).toEqual({ created_at: newest.createdAt, id: newest.userFileId });
  // Also narrows the type, so that the cursor can be passed on below.
  if (first.nextAfter === null) throw new Error('two images stored, yet nothing follows the first');
  const second = await getSearchedImages(headers, { page_size: 1, after: first.nextAfter });
  const pages = [...(first.record.data?.files ?? []), ...(second.record.data?.files ?? [])];
  expect(pages.map((file) => file.filepath).sort()).toEqual([firstPicture, secondPicture].sort());
  // A server may hand out a cursor after the final entry; following it must then give an empty
  // page and no further cursor.
  if (second.nextAfter !== null) {
    const third = await getSearchedImages(headers, { page_size: 1, after: second.nextAfter });
    expect([third.record.data?.files, third.nextAfter]).toEqual([[], null]);
  }

  // The screen's way: the first page, one entry deleted from it, then page after page.
  expect(await controller.loadKeywords()).toBe(true);
  expect(controller.keywords).toHaveLength(HISTORY_PAGE_SIZE);
  expect(controller.keywordsPaging.more).toBe(true);
  // Taken from within the first page: the pages that follow must neither skip an entry nor repeat
  // one because the list became shorter.
  const deleted = controller.keywords[3];
  await controller.deleteWord(deleted, () => undefined);
  while (controller.keywordsPaging.more) {
    const before = controller.keywords.length;
    await controller.loadMoreKeywords();
    // Ends the loop on a failed load, which could otherwise leave more set and repeat for ever.
    expect(controller.keywordsPaging.failed).toBe(false);
    // Growth is demanded only while more is promised, because the last page may turn out empty.
    if (controller.keywordsPaging.more) expect(controller.keywords.length).toBeGreaterThan(before);
  }
  const shown = controller.keywords;
  // Both sides are sorted as text, so "keyword 10" comes before "keyword 2" in each; this compares
  // contents, and the order by time is checked separately below.
  expect(shown.map((term) => term.searchTerm).sort()).toEqual(
    Array.from({ length: stored }, (_, i) => `keyword ${i}`)
      .filter((term) => term !== deleted.searchTerm)
      .sort(),
  );
  // A repeated entry would make the set smaller than the number stored less the one deleted.
  expect(new Set(shown.map((term) => term.userSearchHistoryId)).size).toBe(stored - 1);
  expect(shown.map((term) => term.createdAt)).toEqual(newestFirstStamps(shown));
  expect(platform.toast.messages).toEqual([]);

  // Everything was stored within the last 30 days: a clearing leaves nothing.
  await controller.clearTab(WORDS_TAB, () => undefined);
  expect(controller.keywords).toEqual([]);
  // With the list emptied, no further page may be offered either.
  expect(controller.keywordsPaging.more).toBe(false);
  expect(controller.words.isWordsHistoryDisabled).toBe(true);
});
