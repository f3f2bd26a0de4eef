/*
 * Drives the home screen's controller without rendering a screen and reads the outcome from fakes.
 * A test calls setUp, which replaces the module-level platform, backend, web, view, home and
 * variables, then primes the clipboard, web replies, permissions or connectivity and calls a
 * controller method. What happened is read back from the recorded view events, the requests sent,
 * the toasts and the files left on disk. The helpers look up those shared variables when called,
 * so nothing here works before setUp has finished. Many tests end by checking that both progress
 * flags are down again, because a raised flag would leave a tile disabled.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Endpoint } from '@vostrel/protocol';
import { FakeHistoryBackend } from '@testing/fakeHistoryBackend';
import type { FakeReply } from '@testing/fakeHttp';
import type { FakePlatform } from '@testing/fakePlatform';
import { image, PICTURE_BYTES, serveWeb } from '@testing/fakeWeb';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import type { ResultsNavigation } from '@flows/searchLaunch';
import {
  NO_TEXT_IN_CLIPBOARD,
  NO_URL_IN_CLIPBOARD,
  SEE_HELP_VIDEO,
  PICTURE_TOO_LARGE,
  SHARED_ITEM_NOT_AN_IMAGE,
  URL_NOT_A_PUBLIC_IMAGE,
} from '@config/texts';
import type {
  ConnectivityKind,
  PermissionKind,
  PermissionStatus,
  SharedItem,
} from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';
import type { RootStackParamList } from '../navigation/routes';
import { _HomePageState, type HomePageView } from './homePageState';
import { MAX_PICTURE_DOWNLOAD_BYTES } from './imageSources/downloadedImage';

type ResultsParams = RootStackParamList['VostrelResults'];

/** The screen side of the controller, as a record of what it was asked to do. */
class RecordingView implements HomePageView {
  /**
   * One field feeds both isShown and navigation.isFocused, so setting it to false makes the screen
   * look covered whichever of the two the controller asks.
   */
  shown = true;
  /**
   * Calls are kept in order as short strings. Several tests compare the whole list, so a further
   * recorded call, even a harmless one, makes them fail.
   */
  readonly events: string[] = [];
  readonly results: ResultsParams[] = [];
  readonly navigation: ResultsNavigation = {
    // A push and a replace leave the same record: tests can tell that results opened and with
    // which parameters, not by which of the two ways.
    push: (_name, params) => void this.results.push(params),
    replace: (_name, params) => void this.results.push(params),
    isFocused: () => this.shown,
  };
  isShown = () => this.shown;
  unfocus = () => void this.events.push('unfocus');
  clearSearchField = () => void this.events.push('clear');
  showDialog = (message: string) => void this.events.push(`dialog: ${message}`);
  showNoInternetDialog = () => void this.events.push('no internet: shown');
  closeNoInternetDialog = () => void this.events.push('no internet: closed');
  showForceUpdateDialog = (isOptional: boolean) =>
    void this.events.push(`update: ${isOptional ? 'optional' : 'forced'}`);
  /**
   * Kept apart from events, so a no-face or link dialog shows up neither in the comparisons of
   * that list nor in the dialogs getter.
   */
  readonly otherDialogs: string[] = [];
  showNoFaceDialog = () => void this.otherDialogs.push('no face');
  showLinkDialog = (address: string) => void this.otherDialogs.push(`link: ${address}`);
  openEditor = (file: string, source: string) => void this.events.push(`editor: ${source} ${file}`);
  openCameraScreen = () => void this.events.push('camera');
  openSearchHistory = () => void this.events.push('history');
  openEmailVerification = (email: string) => void this.events.push(`verify: ${email}`);

  /** What the user was shown: dialogs only. */
  get dialogs(): string[] {
    return this.events
      .filter((event) => event.startsWith('dialog: '))
      .map((event) => event.slice(8));
  }
}

let platform: FakePlatform;
let backend: FakeHistoryBackend;
let web: Map<string, FakeReply>;
let view: RecordingView;
let home: _HomePageState;
let variables: UpdateVariablesProvider;

async function setUp({
  editor = false,
  sharedFiles,
}: { editor?: boolean; sharedFiles?: SharedItem[] } = {}) {
  // The platform comes first because the fake backend and the fake web are both attached to it.
  platform = await freshAppWithPreferences();
  backend = new FakeHistoryBackend(platform);
  web = serveWeb(platform);
  variables = provide(UpdateVariablesProvider);
  // This switch decides where a found picture goes: to view.openEditor when true, straight to the
  // upload when false.
  variables.updateSwitchValue(editor);
  // As after start-up: the device is known and a session is held.
  provide(AccountProvider).deviceUniqueId = platform.device.deviceId;
  // The upload and keyword requests carry this as "Bearer token-1". The guest token test empties
  // it again, since no token is asked for while one is held.
  provide(AccountProvider).updateLoginToken('token-1');
  view = new RecordingView();
  home = new _HomePageState({ view, sharedFiles });
}

afterEach(() => {
  // The optional call covers a setUp that failed before home was assigned. In the test about
  // disposing this is the second dispose of the same controller, so dispose has to bear being
  // repeated.
  home?.dispose();
  // Puts the real Date.now back after a test that used steppingClock.
  jest.restoreAllMocks();
});

const flags = () => ({ isLoading: variables.isLoading, isURLInProcess: variables.isURLInProcess });
const LOWERED = { isLoading: false, isURLInProcess: false };
/**
 * The directory need not exist before something is downloaded. A missing directory counts as an
 * empty one, so "no file left" can be checked without knowing whether a download ever began.
 */
const tempFiles = () =>
  existsSync(platform.files.temporaryDirectory)
    ? readdirSync(platform.files.temporaryDirectory)
    : [];
const uploads = () => backend.callsTo(Endpoint.uploadMyFile);
const keywordStores = () => backend.callsTo(Endpoint.storeSearchKeyword);
/**
 * Leaves uploads out and keeps the page and picture fetches, so tests can compare addresses and
 * redirect modes in the order they were requested.
 */
const gets = () => platform.http.requests.filter((request) => request.method === 'GET');

/** Millisecond clocks that never repeat, so two downloads get two names. */
function steppingClock(start = 1_700_000_000_000): void {
  let now = start;
  // The value is returned before it is raised: the first read gives 1700000000000, the second
  // 1700000000001. The real clock could give the same millisecond twice, and the second file would
  // then overwrite the first instead of replacing it under a new name.
  jest.spyOn(Date, 'now').mockImplementation(() => now++);
}

describe('the URL tile', () => {
  test.each<[string, string | null]>([
    ['an empty clipboard', null],
    ['white space only', '   \n '],
    ['text without an address', 'a cat on a mat'],
  ])('with %s tells the user and lowers both flags', async (_case, clipboard) => {
    await setUp();
    platform.clipboard.text = clipboard;
    await home.onURLPress();
    // Null, blanks and plain words end alike, in one dialog. The empty request list shows that the
    // clipboard text alone settles it.
    expect(view.dialogs).toEqual([NO_URL_IN_CLIPBOARD]);
    expect(flags()).toEqual(LOWERED);
    expect(platform.http.requests).toHaveLength(0);
  });

  test('an address ending in an upper-case JPG is downloaded, uploaded as "Url" and searched, and its file removed', async () => {
    await setUp();
    const address = 'https://pics.example.com/CAT.JPG';
    platform.clipboard.text = `  ${address}\n`;
    web.set(address, image());
    await home.onURLPress();

    // The blanks around the copied text are gone from the request, while CAT.JPG keeps its
    // capitals: the extension is matched without regard to case, but the address is not rewritten.
    expect(gets().map((request) => [request.url, request.redirect])).toEqual([[address, 'follow']]);
    const [upload] = uploads();
    expect(upload.json).toEqual({ is_subscribe: '0', source: 'Url' });
    expect(upload.file?.bytes).toEqual(PICTURE_BYTES);
    expect(upload.headers.Authorization).toBe('Bearer token-1');
    // The search runs on the address of the uploaded copy, not on the one from the clipboard.
    expect(view.results).toEqual([
      { searchValue: 'https://files.test/files/upload-1.jpg', isTextSearch: false },
    ]);
    expect(flags()).toEqual(LOWERED);
    // Deleted without waiting: it goes soon after the results open.
    await waitUntil(() => tempFiles().length === 0);
  });

  test.each<[string, string]>([
    ['an extension followed by a query', 'https://pics.example.com/cat.jpg?size=large'],
    ['words around an address', 'look at https://pics.example.com/cat.jpg please'],
    ['a page address', 'https://www.example.com/gallery'],
  ])('%s is refused before any download', async (_case, text) => {
    await setUp();
    platform.clipboard.text = text;
    await home.onURLPress();
    // Text that contains an address gets a toast, where text without one gets a dialog. The
    // extension must stand at the very end: "cat.jpg?size=large" ends in the query and "cat.jpg
    // please" in a word, so both are refused although ".jpg" occurs in them.
    expect(platform.toast.messages).toEqual([URL_NOT_A_PUBLIC_IMAGE]);
    expect(platform.http.requests).toHaveLength(0);
    expect(flags()).toEqual(LOWERED);
  });

  test.each<[string, FakeReply]>([
    ['HTML', image('text/html; charset=utf-8', new TextEncoder().encode('<html></html>'))],
    ['no content type at all', { status: 200, body: PICTURE_BYTES }],
  ])(
    'a download under an image name that is %s shows the help message and leaves no file',
    async (_case, reply) => {
      await setUp();
      const address = 'https://pics.example.com/fake.png';
      platform.clipboard.text = address;
      web.set(address, reply);
      await home.onURLPress();
      // The name ends in .png, so the address passes and the download takes place; the content
      // type of the reply then decides. In the second case the body is the same picture bytes as
      // elsewhere, and it is still turned down because no type was declared.
      expect(view.dialogs).toEqual([SEE_HELP_VIDEO]);
      expect(tempFiles()).toEqual([]);
      expect(uploads()).toHaveLength(0);
      expect(flags()).toEqual(LOWERED);
    },
  );

  test.each<[string, FakeReply]>([
    ['an error status', { status: 404 }],
    ['no connection', { failure: { kind: 'network', message: 'unreachable' } }],
    ['a time-out', { failure: { kind: 'timeout' } }],
  ])('a download that fails with %s tells the user by toast', async (_case, reply) => {
    await setUp();
    const address = 'https://pics.example.com/cat.jpeg';
    platform.clipboard.text = address;
    web.set(address, reply);
    await home.onURLPress();
    // An error status, a lost connection and a time-out are not told apart: the user gets the same
    // toast as for an address refused before the download.
    expect(platform.toast.messages).toEqual([URL_NOT_A_PUBLIC_IMAGE]);
    expect(flags()).toEqual(LOWERED);
  });

  // The limit is tried from both sides. The first reply has a small body and only claims one byte
  // too many, so the declared length alone must be enough to refuse it. The second is really one
  // byte too long and declares nothing, so the received amount must be checked as well.
  test.each<[string, FakeReply]>([
    [
      'declares a body over the limit',
      {
        status: 200,
        body: PICTURE_BYTES,
        headers: {
          'content-type': 'image/jpeg',
          'content-length': String(MAX_PICTURE_DOWNLOAD_BYTES + 1),
        },
      },
    ],
    [
      'sends more than the limit without declaring its length',
      image('image/jpeg', new Uint8Array(MAX_PICTURE_DOWNLOAD_BYTES + 1)),
    ],
  ])(
    'a picture that %s is refused as too large: nothing kept, nothing uploaded',
    async (_case, reply) => {
      await setUp();
      const address = 'https://pics.example.com/huge.jpg';
      platform.clipboard.text = address;
      web.set(address, reply);
      await home.onURLPress();
      // The limit also travels with the request, so the HTTP layer knows how much it may take in.
      expect(gets()[0].maxBodyBytes).toBe(MAX_PICTURE_DOWNLOAD_BYTES);
      expect(platform.toast.messages).toEqual([PICTURE_TOO_LARGE]);
      expect(tempFiles()).toEqual([]);
      expect(uploads()).toHaveLength(0);
      expect(flags()).toEqual(LOWERED);
    },
  );

  test('with the editor on, the download opens the editor tagged "Url"; the next download removes that file', async () => {
    await setUp({ editor: true });
    // Must run before the first press, because the name of the temporary file comes from the time
    // stamp taken during the download.
    steppingClock();
    const first = 'https://pics.example.com/one.png';
    const second = 'https://pics.example.com/two.heic';
    web.set(first, image('image/png'));
    web.set(second, image('image/heic'));

    platform.clipboard.text = first;
    await home.onURLPress();
    expect(uploads()).toHaveLength(0);
    expect(flags()).toEqual(LOWERED);
    const [firstFile] = tempFiles();
    // The name is the stored time stamp plus ".jpeg", even though this picture is a PNG. The stamp
    // kept in the preferences is thus enough to name the file again later.
    expect(firstFile).toBe(`${PreferenceUtils.getString(PreferenceKey.imageTimeStamp)}.jpeg`);
    expect(view.events).toContain(
      `editor: Url ${join(platform.files.temporaryDirectory, firstFile)}`,
    );

    platform.clipboard.text = second;
    await home.onURLPress();
    const [secondFile] = tempFiles();
    // Two downloads and one file: the first was removed by the second. It cannot go at the end of
    // its own press, because the editor has been given its path and is still to work on it.
    expect(tempFiles()).toHaveLength(1);
    expect(secondFile).not.toBe(firstFile);
    expect(view.events).toContain(
      `editor: Url ${join(platform.files.temporaryDirectory, secondFile)}`,
    );
  });

  test('a failed upload lowers both flags and keeps the downloaded file until the next download', async () => {
    await setUp();
    const address = 'https://pics.example.com/cat.jpg';
    platform.clipboard.text = address;
    web.set(address, image());
    // The envelope reports success but its data holds no address for the uploaded picture, so
    // there is nothing to open results with and the upload counts as failed.
    backend.answers.set(Endpoint.uploadMyFile, {
      envelope: { success: true, message: 'odd', data: {} },
    });
    await home.onURLPress();
    expect(view.results).toEqual([]);
    expect(flags()).toEqual(LOWERED);
    // After a successful search the file goes soon; after a failed one it stays.
    expect(tempFiles()).toHaveLength(1);
  });

  test('a fault nobody foresaw still lowers both flags, so the tile does not stay disabled', async () => {
    await setUp({ editor: true });
    const address = 'https://pics.example.com/cat.jpg';
    platform.clipboard.text = address;
    web.set(address, image());
    // Stands for an exception from the view, outside the failures the controller expects. The
    // error must still reach the caller, so the flags have to be lowered on the throwing path too,
    // not just after a normal finish.
    view.openEditor = () => {
      throw new Error('navigator gone');
    };
    await expect(home.onURLPress()).rejects.toThrow('navigator gone');
    expect(flags()).toEqual(LOWERED);
  });

  test('while an address is processed the URL flag stays up', async () => {
    await setUp();
    const address = 'https://pics.example.com/cat.jpg';
    platform.clipboard.text = address;
    web.set(address, image());
    const release = backend.hold(Endpoint.uploadMyFile);
    // Not awaited here: the backend holds back its answer to the upload, so the press cannot
    // finish until release is called. Awaiting it at this point would hang the test.
    const pressing = home.onURLPress();
    await waitUntil(() => uploads().length === 1);
    expect(flags()).toEqual({ isLoading: true, isURLInProcess: true });
    release();
    await pressing;
    expect(flags()).toEqual(LOWERED);
  });
});

describe('short links', () => {
  const SHORT = 'https://goo.gl/images/abc123';
  const TARGET = 'https://pics.example.com/found.jpg';

  test('a redirect naming an image is resolved without following it, then downloaded as "Url"', async () => {
    await setUp();
    platform.clipboard.text = SHORT;
    web.set(SHORT, {
      status: 302,
      headers: {
        Location: `https://www.example.com/imgres?imgurl=${TARGET}&imgrefurl=https://x.com`,
      },
    });
    web.set(TARGET, image());
    await home.onURLPress();
    // The short link is asked for with redirects off, because the Location header is the answer
    // sought and would be lost if the redirect were followed. The picture itself is then fetched
    // like an address from the clipboard.
    expect(gets().map((request) => [request.url, request.redirect])).toEqual([
      [SHORT, 'manual'],
      [TARGET, 'follow'],
    ]);
    expect(uploads()[0].json.source).toBe('Url');
    expect(view.results).toHaveLength(1);
  });

  // The 304 case carries a location with a perfectly usable "imgurl" and is still not resolved:
  // the status has to be a redirect before the header counts.
  test.each<[string, FakeReply]>([
    [
      'an ordinary page',
      { status: 200, body: '<html></html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a redirect without a location', { status: 301 }],
    [
      'a redirect to a page without "imgurl"',
      { status: 307, headers: { location: 'https://www.example.com/a?b=c' } },
    ],
    [
      'a status that is no redirect',
      { status: 304, headers: { location: 'https://x.com/a?imgurl=https://y.com/b.jpg' } },
    ],
    ['a failure', { failure: { kind: 'network', message: 'unreachable' } }],
  ])('%s ends the work silently', async (_case, reply) => {
    await setUp();
    platform.clipboard.text = SHORT;
    web.set(SHORT, reply);
    await home.onURLPress();
    // One request means that the short link was asked for and no download came after it. Unlike a
    // bad picture address, an unresolved short link produces neither toast nor dialog.
    expect(gets()).toHaveLength(1);
    expect(view.dialogs).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
    expect(flags()).toEqual(LOWERED);
  });
});

describe('a scanned address', () => {
  test.each<[string, string, FakeReply | null]>([
    ['without an image extension', 'https://www.example.com/page', null],
    ['whose download fails', 'https://pics.example.com/gone.jpg', { status: 500 }],
    ['that is not an image', 'https://pics.example.com/page.png', image('text/html')],
  ])(
    '%s is offered for opening outside instead of the URL messages',
    async (_case, address, reply) => {
      await setUp();
      const offered: string[] = [];
      // The controller calls this replaceable field when a scanned address turns out to be no
      // picture; the test puts a recorder in its place.
      home.searchLinkExternally = (link) => offered.push(link);
      if (reply) web.set(address, reply);
      await home.downloadImage(address, { isScanned: true });
      // On the URL tile these three cases would end in a toast or the help dialog. With isScanned
      // set, the address is offered exactly once and both messages stay away.
      expect(offered).toEqual([address]);
      expect(view.dialogs).toEqual([]);
      expect(platform.toast.messages).toEqual([]);
      expect(flags()).toEqual(LOWERED);
    },
  );

  test('an image is uploaded as "Barcode"', async () => {
    await setUp();
    const address = 'https://pics.example.com/code.jpg';
    web.set(address, image());
    await home.downloadImage(address, { isScanned: true });
    // The download path is shared with the URL tile; isScanned changes the source from "Url" to
    // "Barcode".
    expect(uploads()[0].json.source).toBe('Barcode');
  });
});

describe('the Clipboard tile', () => {
  test.each<[string, string]>([
    ['a sentence', 'red running shoes'],
    // Not trimmed: spaces alone are a keyword of spaces.
    ['spaces only', '   '],
    ['text around a short word', ' cat\n'],
  ])('%s is searched as a keyword exactly as copied', async (_case, text) => {
    await setUp();
    platform.clipboard.text = text;
    await home._onClipboardPress();
    // Where the URL tile trims, this one does not: " cat\n" is searched with its leading blank and
    // its line break.
    expect(view.results).toEqual([{ searchValue: text, isTextSearch: true }]);
    // Storing the keyword is started without being awaited by the press, so the request may not be
    // out yet when the press returns.
    await waitUntil(() => keywordStores().length === 1);
    expect(keywordStores()[0].json).toEqual({ is_subscribe: '0', search_term: text });
    expect(view.events).not.toContain('clear');
  });

  test.each<[string, string | null]>([
    ['an empty clipboard', null],
    ['an empty text', ''],
    ['an address', 'https://pics.example.com/cat.jpg'],
  ])('%s tells the user there is no text', async (_case, text) => {
    await setUp();
    platform.clipboard.text = text;
    await home._onClipboardPress();
    // An empty string is treated like null, whereas blanks are a keyword. An address is not a
    // keyword either: it is refused here and left to the URL tile.
    expect(view.dialogs).toEqual([NO_TEXT_IN_CLIPBOARD]);
    expect(view.results).toEqual([]);
    expect(platform.http.requests).toHaveLength(0);
  });

  test('a token that arrived after the screen was last drawn is the one sent', async () => {
    await setUp();
    // Building fills requestHeaders with the token held at that moment. The token then changes
    // without another build, so a request using these stored headers would still send "token-1";
    // the header has to be made from the provider when the request goes out.
    home.build();
    expect(home.requestHeaders).toEqual({ Authorization: 'Bearer token-1' });
    provide(AccountProvider).updateLoginToken('guest-late');
    platform.clipboard.text = 'lamp';
    await home._onClipboardPress();
    await waitUntil(() => keywordStores().length === 1);
    expect(keywordStores()[0].headers.Authorization).toBe('Bearer guest-late');
  });

  test('a clipboard that cannot be read counts as empty', async () => {
    await setUp();
    // The rejection must be caught inside the controller: if it escaped, the awaited press would
    // throw instead of showing the dialog.
    platform.clipboard.getText = () => Promise.reject(new Error('no access'));
    await home._onClipboardPress();
    expect(view.dialogs).toEqual([NO_TEXT_IN_CLIPBOARD]);
  });
});

describe('permissions', () => {
  const setStatus = (kind: PermissionKind, status: PermissionStatus) =>
    platform.permissions.statuses.set(kind, status);

  // The columns are the status found, the answer to a request (null where none is expected),
  // whether the camera opens, and the calls in order. "limited" and "unavailable" pass like
  // "granted", "denied" leads to a request, and "blocked" leads to the settings, whether it was
  // found at once or came as the answer.
  test.each<[string, PermissionStatus, PermissionStatus | null, boolean, string[]]>([
    ['granted', 'granted', null, true, ['check:camera']],
    ['limited', 'limited', null, true, ['check:camera']],
    ['unavailable at this level', 'unavailable', null, true, ['check:camera']],
    ['undecided, then granted', 'denied', 'granted', true, ['check:camera', 'request:camera']],
    ['undecided, then refused', 'denied', 'denied', false, ['check:camera', 'request:camera']],
    [
      'undecided, then refused for good',
      'denied',
      'blocked',
      false,
      ['check:camera', 'request:camera', 'openSettings'],
    ],
    ['refused for good', 'blocked', null, false, ['check:camera', 'openSettings']],
  ])('a camera permission %s', async (_case, status, answer, opens, calls) => {
    await setUp();
    // At level 33 storage is not among the camera's permissions, which keeps its check out of the
    // expected calls.
    PreferenceUtils.setInt(PreferenceKey.androidSDK, 33);
    setStatus('camera', status);
    if (answer) platform.permissions.answers.set('camera', answer);
    await home.openCameraScreen();
    // The microphone is checked for the camera too; its calls are filtered out because only the
    // camera's status varies here.
    expect(platform.permissions.calls.filter((call) => !call.endsWith('microphone'))).toEqual(
      calls,
    );
    expect(view.events.includes('camera')).toBe(opens);
    expect(home.permissionCheckIdle).toBe(true);
  });

  // Level 30 needs storage for both actions. Levels 22 and 33, on either side of it, leave storage
  // out for the camera and check photos for the latest picture.
  test.each<[number, string[], string[]]>([
    [22, ['check:camera', 'check:microphone'], ['check:photos']],
    [30, ['check:camera', 'check:microphone', 'check:storage'], ['check:storage']],
    [33, ['check:camera', 'check:microphone'], ['check:photos']],
  ])(
    'at SDK level %p the camera and the "Last" button ask for the right permissions',
    async (level, camera, last) => {
      await setUp();
      void PreferenceUtils.setInt(PreferenceKey.androidSDK, level);
      await home.openCameraScreen();
      expect(platform.permissions.calls).toEqual(camera);
      // Empties the log in place, so the second comparison sees only what searchLatestPhoto asked
      // for.
      platform.permissions.calls.length = 0;
      await home.searchLatestPhoto();
      expect(platform.permissions.calls).toEqual(last);
    },
  );

  test('every permission of the camera is asked even after a refusal, and one refusal keeps it closed', async () => {
    await setUp();
    void PreferenceUtils.setInt(PreferenceKey.androidSDK, 30);
    setStatus('camera', 'blocked');
    await home.openCameraScreen();
    // The microphone and storage checks come after the settings were opened for the camera, so the
    // loop over the permissions does not stop at the first refusal. The results are combined at
    // the end, and one refusal is enough to keep the camera closed.
    expect(platform.permissions.calls).toEqual([
      'check:camera',
      'openSettings',
      'check:microphone',
      'check:storage',
    ]);
    expect(view.events).not.toContain('camera');
  });

  test('a second tap while a check runs only reopens the gate and starts no second check', async () => {
    await setUp();
    // Keeps the first check pending, so the second tap falls in the middle of it.
    const release = platform.permissions.hold();
    const first = home.openCameraScreen();
    expect(home.permissionCheckIdle).toBe(false);
    await home.openCameraScreen();
    // The second tap finds the gate shut, sets it back to idle and returns. The first check goes
    // on regardless and opens the camera once, as the count below shows.
    expect(home.permissionCheckIdle).toBe(true);
    expect(platform.permissions.calls).toEqual(['check:camera']);
    release();
    await first;
    expect(view.events.filter((event) => event === 'camera')).toHaveLength(1);
  });

  test('the camera screen does not open over another screen', async () => {
    await setUp();
    view.shown = false;
    await home.openCameraScreen();
    // The field is unfocused first, whatever follows. With the screen covered, granted permissions
    // are not enough to open the camera.
    expect(view.events).toEqual(['unfocus']);
  });
});

describe('the latest photo', () => {
  test('is searched as "LastImage" when the companion names one', async () => {
    await setUp();
    // Placed outside the app's own directories, like a photo in the gallery. A downloaded file is
    // deleted after its search, so the clean-up must be able to tell the two apart.
    const photo = await platform.files.placeOutside('gallery/newest.jpg', PICTURE_BYTES);
    platform.nativeCompanion.lastImagePath = photo;
    await home.searchLatestPhoto();
    expect(uploads()[0].json.source).toBe('LastImage');
    expect(uploads()[0].file?.bytes).toEqual(PICTURE_BYTES);
    expect(view.results).toHaveLength(1);
    // Not the app's own file: it stays.
    expect(existsSync(photo)).toBe(true);
  });

  test.each<[string, (companion: FakePlatform['nativeCompanion']) => void]>([
    ['an empty gallery', (companion) => (companion.lastImagePath = '')],
    ['a failing companion', (companion) => companion.failing.add('getLastImage')],
  ])('with %s nothing happens', async (_case, arrange) => {
    await setUp();
    arrange(platform.nativeCompanion);
    await home.searchLatestPhoto();
    // An empty path and a failed call are both taken as "no photo", without a message. Only the
    // unfocus that comes before the lookup is recorded.
    expect(view.events).toEqual(['unfocus']);
    expect(uploads()).toHaveLength(0);
  });

  test('a refused permission stops it before the companion is asked', async () => {
    await setUp();
    platform.permissions.statuses.set('photos', 'blocked');
    await home.searchLatestPhoto();
    expect(platform.nativeCompanion.calls.map((call) => call.method)).not.toContain('getLastImage');
  });
});

describe('the shared item', () => {
  async function sharedPicture(): Promise<SharedItem> {
    const path = await platform.files.placeOutside('share/holiday.jpg', PICTURE_BYTES);
    return { value: path, kind: 'image', mimeType: 'image/jpeg' };
  }

  test('is copied to "imageFile.jpg" in the documents directory and searched as "Clipboard"; the copy stays', async () => {
    await setUp();
    const item = await sharedPicture();
    // Only the first shared item is used; the text after it neither starts a search nor brings up
    // a message.
    home = new _HomePageState({ view, sharedFiles: [item, { value: 'ignored', kind: 'text' }] });
    await home.afterFirstFrame();
    const copy = join(platform.files.documentsDirectory, 'imageFile.jpg');
    expect(uploads()[0].json.source).toBe('Clipboard');
    // The upload bears the fixed name of the copy, not "holiday.jpg". As the name does not change,
    // a later shared picture goes to the same path.
    expect(uploads()[0].file).toEqual({ fileName: 'imageFile.jpg', bytes: PICTURE_BYTES });
    expect(view.results).toHaveLength(1);
    expect(existsSync(copy)).toBe(true);
  });

  // The kind decides, not the value. The link ends in .jpg and is still not downloaded, and the
  // text that looks like a file path is not opened as a file. An image that cannot be read ends in
  // the same dialog.
  test.each<[string, SharedItem]>([
    ['a shared text', { value: 'hello there', kind: 'text' }],
    ['a shared link', { value: 'https://example.com/a.jpg', kind: 'url' }],
    ['a text naming a file of the app', { value: '/data/data/app/secret', kind: 'text' }],
    ['a file that cannot be read', { value: '/nowhere/gone.jpg', kind: 'image' }],
  ])('%s is not searched and the user is told', async (_case, item) => {
    await setUp();
    home = new _HomePageState({ view, sharedFiles: [item] });
    await home.afterFirstFrame();
    expect(view.dialogs).toEqual([SHARED_ITEM_NOT_AN_IMAGE]);
    expect(uploads()).toHaveLength(0);
    expect(flags()).toEqual(LOWERED);
  });

  test('with the editor on it opens the editor on the copy', async () => {
    await setUp({ editor: true });
    home = new _HomePageState({ view, sharedFiles: [await sharedPicture()] });
    await home.afterFirstFrame();
    expect(view.events).toEqual([
      `editor: Clipboard ${join(platform.files.documentsDirectory, 'imageFile.jpg')}`,
    ]);
  });
});

/** Waits for work the code under test started without waiting for it. */
async function waitUntil(condition: () => boolean): Promise<void> {
  // Each turn lets pending promises and timers run, and the loop ends as soon as the condition
  // holds. After 100 turns it gives up, and the check below turns that into a failure.
  for (let turn = 0; turn < 100 && !condition(); turn++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

describe('the connectivity watch', () => {
  const shownAndClosed = () => view.events.filter((event) => event.startsWith('no internet'));
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('an offline start asks for one dialog; the first offline notice adds none; the return closes it on the next turn', async () => {
    await setUp();
    // Two separate signals: reachable answers the check made at the start, kinds describes the
    // network in the notices. Other tests set them against each other.
    platform.connectivity.reachable = false;
    platform.connectivity.kinds = ['none'];
    await home.checkRealtimeConnection();
    expect(shownAndClosed()).toEqual(['no internet: shown']);
    expect(variables.internetDialogStatus).toBe(true);

    // The dialog from the start is already up, so this first offline notice must not put a second
    // one on top of it.
    platform.connectivity.emit(['none']);
    expect(shownAndClosed()).toEqual(['no internet: shown']);

    platform.connectivity.emit(['wifi']);
    // Still open right after the notice: the close is put off to the next turn, so a check without
    // waiting sees the old state.
    expect(shownAndClosed()).toEqual(['no internet: shown']);
    await nextTurn();
    expect(shownAndClosed()).toEqual(['no internet: shown', 'no internet: closed']);
    expect(variables.internetDialogStatus).toBe(false);

    // Only a second drop opens it again.
    platform.connectivity.emit(['none']);
    expect(shownAndClosed()).toEqual([
      'no internet: shown',
      'no internet: closed',
      'no internet: shown',
    ]);
  });

  test('a start on a network without internet: its connected notice closes the dialog, and the next loss shows it again', async () => {
    await setUp();
    platform.connectivity.reachable = false;
    // The network is up but leads nowhere. The start check therefore opens the dialog, and the
    // watch's own first notice, which reports wifi, closes it again; the test emits nothing in
    // between.
    platform.connectivity.kinds = ['wifi'];
    await home.checkRealtimeConnection();
    await nextTurn();
    expect(shownAndClosed()).toEqual(['no internet: shown', 'no internet: closed']);

    // This loss is shown at once. The skipping of the first offline notice applies while the
    // start's dialog is up, and here that dialog has already been closed.
    platform.connectivity.emit(['none']);
    expect(shownAndClosed()).toEqual([
      'no internet: shown',
      'no internet: closed',
      'no internet: shown',
    ]);
  });

  // Bluetooth and "other" count as offline; wifi, mobile and the pair of ethernet and vpn count as
  // connected. A connected notice with no dialog up records no close.
  test.each<[string, ConnectivityKind[][], string[]]>([
    [
      'a drop and a return',
      [['wifi'], ['none'], ['wifi']],
      ['no internet: shown', 'no internet: closed'],
    ],
    [
      'repeated offline notices',
      [['none'], ['none'], ['bluetooth'], ['wifi']],
      ['no internet: shown', 'no internet: shown', 'no internet: closed'],
    ],
    ['wifi to mobile with no dialog up', [['wifi'], ['mobile'], ['ethernet', 'vpn']], []],
    ['kinds that carry no internet', [['other']], ['no internet: shown']],
  ])('online start, %s', async (_case, notices, expected) => {
    await setUp();
    await home.checkRealtimeConnection();
    for (const kinds of notices) {
      platform.connectivity.emit(kinds);
      // Closing comes a turn late, so waiting after each notice keeps its effect in front of that
      // of the next one.
      await nextTurn();
    }
    expect(shownAndClosed()).toEqual(expected);
    // Connectivity notices alone must not fetch the remote configuration.
    expect(platform.firebase.remote.fetchCount).toBe(0);
  });

  test('a guest token is asked for on a connected notice only while none is held', async () => {
    await setUp();
    provide(AccountProvider).updateLoginToken('');
    // The first request for a token is refused. The token stays empty, and the next connected
    // notice is what brings another attempt.
    backend.answers.set(Endpoint.loginOrSignup, { envelope: { success: false, message: 'busy' } });
    await home.checkRealtimeConnection();
    platform.connectivity.emit(['wifi']);
    await waitUntil(() => backend.callsTo(Endpoint.loginOrSignup).length === 1);
    await nextTurn();
    expect(provide(AccountProvider).loginToken).toBe('');

    backend.answers.set(Endpoint.loginOrSignup, {
      envelope: { success: true, message: 'ok', data: { token: 'guest-2' } },
    });
    platform.connectivity.emit(['mobile']);
    await waitUntil(() => provide(AccountProvider).loginToken === 'guest-2');
    platform.connectivity.emit(['wifi']);
    await nextTurn();
    // Two calls in all, one refused and one answered. The last wifi notice adds none because
    // "guest-2" is held by then.
    expect(backend.callsTo(Endpoint.loginOrSignup)).toHaveLength(2);
  });

  test('disposing ends the watch, also when it comes before the first answer', async () => {
    await setUp();
    await home.checkRealtimeConnection();
    expect(platform.connectivity.subscriberCount).toBe(1);
    home.dispose();
    expect(platform.connectivity.subscriberCount).toBe(0);

    const early = new _HomePageState({ view });
    // Disposed while the first connectivity answer is still awaited. When that answer arrives, the
    // controller must not leave a subscription behind, since nobody would end it any more.
    const checking = early.checkRealtimeConnection();
    early.dispose();
    await checking;
    expect(platform.connectivity.subscriberCount).toBe(0);
  });
});

describe('checkForceUpdate', () => {
  // ForceUpdate alone decides whether there is a prompt; optional_force_update only chooses its
  // form. The resolved value tells the caller whether a prompt was shown.
  test.each<[string, Record<string, boolean>, boolean, string[]]>([
    ['no update demanded', { ForceUpdate: false }, false, []],
    [
      'a forced update',
      { ForceUpdate: true, optional_force_update: false },
      true,
      ['update: forced'],
    ],
    [
      'an optional update',
      { ForceUpdate: true, optional_force_update: true },
      true,
      ['update: optional'],
    ],
  ])('with %s', async (_case, values, shown, events) => {
    await setUp();
    platform.firebase.remote.serverValues = values;
    await expect(home.checkForceUpdate()).resolves.toBe(shown);
    expect(view.events).toEqual(events);
  });

  test('a failed fetch ends without a prompt', async () => {
    await setUp();
    // The failure is passed to React Native's global error handler, so the test puts a collector
    // there. The handler is shared by the whole environment, hence the finally: without it, a
    // failed check would leave the collector in place for later tests.
    const previous = ErrorUtils.getGlobalHandler();
    const reported: unknown[] = [];
    ErrorUtils.setGlobalHandler((error) => reported.push(error));
    try {
      platform.firebase.remote.fetchFailure = new Error('offline');
      await expect(home.checkForceUpdate()).resolves.toBe(false);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
    expect(view.events).toEqual([]);
    // The failed fetch is not swallowed: the caller gets false, while the error itself reaches the
    // global handler once.
    expect(reported).toEqual([new Error('offline')]);
  });
});
