/*
 * Runs the image and keyword launches on a rendered navigation stack with faked HTTP, files,
 * toasts and web view. The tests judge a launch by what it leaves behind: the routes on the stack,
 * the page the web view opened, the sequence of loading calls and, for some, the temporary file.
 * Platform, picture and loading record are shared variables renewed before each test. Plain upload
 * outcomes go through startImageSearch, while tests that hold back the reply or replace the upload
 * call the launch directly.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react-native';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import type { FakeReply } from '@testing/fakeHttp';
import type { FakePlatform } from '@testing/fakePlatform';
import { renderResultsStack } from '@testing/renderResultsStack';
import type { StackNavigationProp } from '@react-navigation/stack';
import { screenHeaders } from '../api_wrapper/headers';
import type { RootStackParamList } from '../ui/navigation/routes';
import {
  cameraUploader,
  launchImageSearch,
  launchKeywordSearch,
  type ResultsNavigation,
  type ResultsPlacement,
  type Uploader,
} from './searchLaunch';

/**
 * Plays the backend's side: it encrypts the faked upload reply and decrypts the body of the
 * keyword request.
 */
const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, (n) => new Uint8Array(randomBytes(n)));
const FIXTURE = join(__dirname, '../../testing/fixtures/picture.jpg');
const ADDRESS = 'https://backend.test/files/7f3a.jpg';
/**
 * The picture's address travels inside another address's query, so it must be percent-encoded:
 * "://" becomes "%3A%2F%2F".
 */
const LENS_RESULTS = `https://lens.google.com/uploadbyurl?url=${encodeURIComponent(ADDRESS)}`;

const uploaded: FakeReply = {
  status: 200,
  body: cipher.encrypt(JSON.stringify({ data: { file: { filepath: ADDRESS } } })),
};
const offline: FakeReply = { failure: { kind: 'network', message: 'offline' } };

// Any screen of the app hands the launch its own `navigation` prop as it is.
type ScreenNavigationFits<Name extends keyof RootStackParamList> =
  StackNavigationProp<RootStackParamList, Name> extends ResultsNavigation ? true : false;
/**
 * A check made by the type checker alone: if a screen's navigation prop stopped fitting
 * ResultsNavigation, its entry would have the type false and the literal true would no longer
 * compile.
 */
const everyCallerFits: [ScreenNavigationFits<'HomePage'>, ScreenNavigationFits<'VostrelResults'>] =
  [true, true];
void everyCallerFits;

let platform: FakePlatform;
let picture: string;
let loading: boolean[];

// The platform comes first because the picture's path lies in its temporary directory. The fixture
// is copied since a successful launch deletes the file it is given.
beforeEach(async () => {
  platform = await freshAppWithPreferences();
  picture = `${platform.files.temporaryDirectory}/1700000000000.jpeg`;
  await platform.files.copyFile(FIXTURE, picture);
  loading = [];
});

/**
 * Launches from a caller screen on top of HomePage, with the same picture as upload and as file to
 * delete. Leaving `upload` undefined makes the launch fall back to uploadImage. Each loading call
 * is recorded, so [true, false] proves both the order and that loading is lowered exactly once.
 */
async function startImageSearch(placement: ResultsPlacement, upload?: Uploader) {
  const stack = await renderResultsStack();
  const navigation = await stack.openCaller();
  let result: string | null = null;
  await act(async () => {
    result = await launchImageSearch({
      navigation,
      filePath: picture,
      source: 'Url',
      headers: screenHeaders('token-1'),
      setLoading: (busy) => loading.push(busy),
      placement,
      fileToDelete: picture,
      upload,
    });
  });
  return { stack, result };
}

test.each<[ResultsPlacement, string[]]>([
  ['push', ['HomePage', 'Caller', 'VostrelResults']],
  ['replace', ['HomePage', 'VostrelResults']],
])(
  'a picture that uploads opens the results in image mode (%s) and its temporary file goes',
  async (placement, routes) => {
    platform.http.handler = () => uploaded;

    const { stack, result } = await startImageSearch(placement);

    expect(result).toBe(ADDRESS);
    expect(loading).toEqual([true, false]);
    expect(stack.routeNames()).toEqual(routes);
    expect(platform.webView.pages.map((page) => page.initialUrl)).toEqual([LENS_RESULTS]);
    // The launch starts the deletion without awaiting it, so the file may still exist when the
    // result arrives.
    await waitFor(async () => expect(await platform.files.exists(picture)).toBe(false));
  },
);

// Both uploaders end in a null result here, but only uploadImage tells the user with a toast; the
// camera variant stays silent.
test.each<[string, Uploader | undefined, string[]]>([
  ['uploadImage', undefined, ['Something went wrong! Please try again!']],
  ['the camera upload', cameraUploader, []],
])(
  'a failed upload (%s) lowers loading and stays, keeping the temporary file',
  async (_case, upload, toasts) => {
    platform.http.handler = () => offline;

    const { stack, result } = await startImageSearch('replace', upload);

    expect(result).toBeNull();
    expect(loading).toEqual([true, false]);
    expect(stack.routeNames()).toEqual(['HomePage', 'Caller']);
    expect(await platform.files.exists(picture)).toBe(true);
    expect(platform.toast.messages).toEqual(toasts);
  },
);

test('an upload that ends after its caller has closed opens nothing', async () => {
  // Assigned only once the fake server receives the request, so the test must see that request
  // before it calls `reply`.
  let reply!: (answer: FakeReply) => void;
  platform.http.handler = () => new Promise<FakeReply>((resolve) => (reply = resolve));
  const stack = await renderResultsStack();
  const navigation = await stack.openCaller();
  const search = launchImageSearch({
    navigation,
    filePath: picture,
    source: 'Url',
    headers: screenHeaders('token-1'),
    setLoading: (busy) => loading.push(busy),
    placement: 'push',
  });
  // The picture is looked at before it goes: close the caller once the upload is on its way.
  await waitFor(() => expect(platform.http.requests).toHaveLength(1));
  // With no `isShown` given, the launch asks whether the caller is focused when the upload
  // completes; going back makes that false.
  await act(async () => stack.ref.goBack());
  await act(async () => {
    reply(uploaded);
    await search;
  });

  // Loading is lowered before the focus check, so a closed caller still gets its false.
  expect(loading).toEqual([true, false]);
  expect(stack.routeNames()).toEqual(['HomePage']);
  expect(platform.webView.pages).toEqual([]);
});

test('a step wrapped around the upload that throws goes to the error handler and still lowers loading', async () => {
  const reported: unknown[] = [];
  const previous = ErrorUtils.getGlobalHandler();
  const stack = await renderResultsStack();
  const navigation = await stack.openCaller();
  // The global handler is shared state: it is swapped only after rendering, and the finally block
  // puts it back even when the launch fails.
  ErrorUtils.setGlobalHandler((error) => reported.push(error));
  try {
    await act(async () => {
      await launchImageSearch({
        navigation,
        filePath: picture,
        source: 'Camera',
        headers: {},
        setLoading: (busy) => loading.push(busy),
        placement: 'replace',
        // Breaks the Uploader rule of never rejecting. The error passes through sendPrepared to
        // the launch, which reports it and treats the upload as failed.
        upload: async () => {
          throw new Error('the gallery refused the picture');
        },
      });
    });
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
  expect(reported).toEqual([new Error('the gallery refused the picture')]);
  expect(loading).toEqual([true, false]);
  expect(stack.routeNames()).toEqual(['HomePage', 'Caller']);
});

test('a keyword search stores the keyword as typed and opens the results in keyword mode at once', async () => {
  platform.http.handler = () => new Promise<FakeReply>(() => undefined); // the store never answers
  const stack = await renderResultsStack();
  const navigation = await stack.openCaller();

  // The store request is still pending here, so the results can open only if the launch does not
  // wait for it.
  await act(async () =>
    launchKeywordSearch({ navigation, keyword: ' red  shoes', headers: screenHeaders('token-1') }),
  );

  expect(stack.routeNames()).toEqual(['HomePage', 'Caller', 'VostrelResults']);
  expect(screen.getByTestId('vostrel-results')).toBeVisible();
  // The address trims the keyword and joins its words with a single plus, so ' red  shoes' becomes
  // 'red+shoes', while the stored body below keeps the leading and the double space.
  expect(platform.webView.pages.map((page) => page.initialUrl)).toEqual([
    'https://www.google.com/search?&q=red+shoes',
  ]);
  const [store] = platform.http.requests;
  expect(store.url).toBe('https://backend.test/api/v1650870391/store-search-keyword');
  expect(cipher.decrypt(store.body as string)).toBe(
    '{"is_subscribe":"0","search_term":" red  shoes"}',
  );
});
