/*
 * Checks the update methods of the shared state classes, above all whether an update tells its
 * listeners. `updateCase` turns a class, a field and an update into a table row whose last element
 * is a function that does the work later, inside the test. Rows in NOTIFYING must cause exactly
 * one notification that already sees the new value; rows in SILENT must set the field and cause
 * none. The two closing tests use the same helper for updates called twice in a row and compare
 * the whole sequence of values seen.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { SearchHistoryByImages } from '../models/SearchHistoryByImages';
import { SearchHistoryByWords } from '../models/SearchHistoryByWords';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { AccountProvider } from './AccountProvider';
import { CameraFlashProvider } from './camera_providers/CameraFlashProvider';
import { CameraScreenProvider } from './camera_providers/CameraScreenProvider';
import { CameraShutterProvider } from './camera_providers/CameraShutterProvider';
import { ToggleCameraProvider } from './camera_providers/ToggleCameraProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { EditImageProviderUpdated } from './EditImageProviderUpdated';
import { ExternalLinkDialogProvider } from './ExternalLinkDialogProvider';
import { LoadingProvider } from './LoadingProvider';
import { LoginPageProvider } from './LoginPageProvider';
import { provide, resetProvidersForTests } from './registry';
import { SearchHistoryProvider } from './SearchHistoryProvider';
import { SearchWordsProvider } from './SearchWordsProvider';
import { SignInPageProvider } from './SignInPageProvider';
import { SignUpPageProvider } from './SignUpPageProvider';
import { UpdateOnBoardProvider } from './UpdateOnBoardProvider';
import { UpdateVariablesProvider } from './UpdateVariablesProvider';

beforeEach(async () => {
  // Many rows use the same class, so each needs a new object: a field left at true by an earlier
  // row would let a later update pass without doing anything.
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  // Has to finish before the test body runs, because `run` creates the state object and its
  // constructor may read preferences.
  await PreferenceUtils.init(new MemoryKeyValueStore(), new MemorySecureStore());
});

/**
 * What one run recorded. The list shows how many notifications came and what they saw; the
 * separate final value is needed because a silent update leaves the list empty.
 */
interface Observed {
  /** The field's value as each notification saw it. */
  seenAtNotification: unknown[];
  /**
   * The field read once the update has returned, whether or not anyone was notified.
   */
  after: unknown;
}

/** A case: a label, the value expected in the field, and a run that applies the update and watches the field. */
function updateCase<T extends ChangeNotifier, K extends keyof T & string>(
  type: new () => T,
  field: K,
  update: (state: T) => void,
  expected: T[K] | null,
): [string, unknown, () => Observed] {
  // Kept as a function because the tables are built while the module loads, before `beforeEach`
  // has prepared the stores. Calling `provide` at that point would create the objects too early
  // and share them between rows.
  const run = () => {
    const state = provide(type);
    const seenAtNotification: unknown[] = [];
    // Registered before the update so that no notification is missed. The field is read inside the
    // listener, at the moment of the call, so an update that notifies before assigning records the
    // old value.
    state.addListener(() => seenAtNotification.push(state[field]));
    // Nothing is awaited here: both observations cover only what the update does before it
    // returns.
    update(state);
    return { seenAtNotification, after: state[field] };
  };
  // The label, such as "LoadingProvider.isLoading", fills the %s of the test title. The expected
  // value travels in the same row so that `test.each` can hand it to the callback.
  return [`${type.name}.${field}`, expected, run];
}

/**
 * Built once, so the row passes the same object to the update and names it as the expected value.
 * `toEqual` compares by content, so the message is what tells it from an object built without
 * arguments.
 */
const images = new SearchHistoryByImages({ message: 'Files found' });
const words = new SearchHistoryByWords({ message: 'Records found' });

/**
 * Each row must move its field away from the starting value, or an update that does nothing would
 * still leave the expected one. That is why `isRearCamera`, which starts as true, is set to false,
 * while the loading flags go from false to true.
 */
const NOTIFYING = [
  updateCase(UpdateOnBoardProvider, 'isLastPage', (s) => s.updateIsLastPage(true), true),
  updateCase(
    ExternalLinkDialogProvider,
    'isDoNotAskAgainChecked',
    (s) => s.updateIsDoNotAskAgainChecked(true),
    true,
  ),
  updateCase(UpdateVariablesProvider, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(UpdateVariablesProvider, 'isURLInProcess', (s) => s.updateIsURLInProcess(true), true),
  updateCase(
    UpdateVariablesProvider,
    'googleWebPageLoadingPercentage',
    (s) => s.updateGoogleWebPageLoadingPercentage(40),
    40,
  ),
  updateCase(
    UpdateVariablesProvider,
    'bingWebPageLoadingPercentage',
    (s) => s.updateBingWebPageLoadingPercentage(50),
    50,
  ),
  updateCase(
    UpdateVariablesProvider,
    'yandexWebPageLoadingPercentage',
    (s) => s.updateYandexWebPageLoadingPercentage(60),
    60,
  ),
  updateCase(
    UpdateVariablesProvider,
    'tineyeWebPageLoadingPercentage',
    (s) => s.updateTineyeWebPageLoadingPercentage(100),
    100,
  ),
  updateCase(SearchHistoryProvider, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(SearchHistoryProvider, 'imagesData', (s) => s.updateImagesData(images), images),
  updateCase(SearchWordsProvider, 'wordsData', (s) => s.updateWordsData(words), words),
  updateCase(LoadingProvider, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(CameraScreenProvider, 'isSearching', (s) => s.updateIsSearching(true), true),
  updateCase(CameraShutterProvider, 'isCapturing', (s) => s.updateIsCapturing(true), true),
  updateCase(ToggleCameraProvider, 'isRearCamera', (s) => s.updateIsRearCamera(false), false),
  updateCase(CameraFlashProvider, 'flashStatus', (s) => s.updateFlashStatus(true), true),
  updateCase(LoginPageProvider, 'isObscure', (s) => s.updateIsObscure(), false),
  updateCase(LoginPageProvider, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(LoginPageProvider, 'isDialogLoading', (s) => s.updateIsDialogLoading(true), true),
  updateCase(LoginPageProvider, 'isScreenLoading', (s) => s.updateIsScreenLoading(true), true),
  updateCase(SignUpPageProvider, 'isObscure', (s) => s.updateIsObscure(), false),
  updateCase(SignUpPageProvider, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(SignUpPageProvider, 'isScreenLoading', (s) => s.updateIsScreenLoading(true), true),
  updateCase(SignInPageProvider, 'isScreenLoading', (s) => s.updateIsScreenLoading(true), true),
];

test.each(NOTIFYING)('%s: observers are told after the field is set', (_name, expected, run) => {
  const { seenAtNotification, after } = run();
  expect(after).toEqual(expected);
  // One element means exactly one notification, sent after the assignment. For an expected true,
  // [] would mean silence, [true, true] two notifications, and [false] one that came before the
  // field was set.
  expect(seenAtNotification).toEqual([expected]);
});

/**
 * The table a row stands in is the claim under test, so an update that starts to notify has to
 * move to NOTIFYING. The method name is no guide: `updateIsLoading` is silent in
 * EditImageProviderUpdated but notifies in the other classes listed here.
 */
const SILENT = [
  updateCase(
    UpdateVariablesProvider,
    'internetDialogStatus',
    (s) => s.updateInternetDialogStatus(),
    true,
  ),
  updateCase(UpdateVariablesProvider, 'googleLensURL', (s) => s.updateGoogleLensURL('g'), 'g'),
  updateCase(UpdateVariablesProvider, 'bingImageURL', (s) => s.updateBingImageURL('b'), 'b'),
  updateCase(UpdateVariablesProvider, 'yandexImageURL', (s) => s.updateYandexImageURL('y'), 'y'),
  updateCase(UpdateVariablesProvider, 'tineyeImageURL', (s) => s.updateTineyeImageURL('t'), 't'),
  updateCase(
    UpdateVariablesProvider,
    'googleTextSearchURL',
    (s) => s.updateGoogleTextSearchURL('g'),
    'g',
  ),
  updateCase(
    UpdateVariablesProvider,
    'bingTextSearchURL',
    (s) => s.updateBingTextSearchURL('b'),
    'b',
  ),
  updateCase(
    UpdateVariablesProvider,
    'yandexTextSearchURL',
    (s) => s.updateYandexTextSearchURL('y'),
    'y',
  ),
  updateCase(
    UpdateVariablesProvider,
    'tineyeTextSearchURL',
    (s) => s.updateTineyeTextSearchURL('t'),
    't',
  ),
  updateCase(
    SearchHistoryProvider,
    'isImageHistoryDisabled',
    (s) => s.updateIsImageHistoryDisabled(false),
    false,
  ),
  updateCase(
    SearchWordsProvider,
    'isWordsHistoryDisabled',
    (s) => s.updateIsWordsHistoryDisabled(false),
    false,
  ),
  updateCase(EditImageProviderUpdated, 'isLoading', (s) => s.updateIsLoading(true), true),
  updateCase(
    EditImageProviderUpdated,
    'imagePath',
    (s) => s.setImagePath('/tmp/a.jpg'),
    '/tmp/a.jpg',
  ),
  updateCase(
    EditImageProviderUpdated,
    'cropController',
    (s) => {
      // Turned by hand first, so that the reset has something to undo. Without this step the crop
      // state would already equal the expected one, with its full rectangle and 0 quarter turns.
      s.cropController.quarterTurns = 1;
      s.resetController();
    },
    { rect: { left: 0, top: 0, width: 1, height: 1 }, quarterTurns: 0, aspectRatio: null },
  ),
  updateCase(AccountProvider, 'loginToken', (s) => s.updateLoginToken('t'), 't'),
  updateCase(AccountProvider, 'userAuthID', (s) => s.updateUserAuthID('u'), 'u'),
  updateCase(AccountProvider, 'deviceFCMToken', (s) => s.updateDeviceFCMToken('f'), 'f'),
  updateCase(AccountProvider, 'loggedInWith', (s) => s.updateLoggedInWith('google'), 'google'),
  updateCase(AccountProvider, 'isEmailVerified', (s) => s.updateIsEmailVerified(true), true),
];

test.each(SILENT)(
  '%s: a silent update sets the field without telling observers',
  (_name, expected, run) => {
    const { seenAtNotification, after } = run();
    expect(after).toEqual(expected);
    // The check above has shown that the update took effect, so an empty list here means silence
    // and not an update that did nothing.
    expect(seenAtNotification).toEqual([]);
  },
);

test('each captured picture is added after the earlier ones, and observers see the longer list', () => {
  // Only the run is taken from the row; the label and the expected value are skipped. The expected
  // value is null because the sequence of notifications is compared instead of one final value.
  const [, , run] = updateCase(
    CameraScreenProvider,
    'capturedImages',
    (s) => {
      s.updateCapturedImages('file:///first.jpg');
      s.updateCapturedImages('file:///second.jpg');
    },
    null,
  );
  const { seenAtNotification } = run();
  // The first entry still holds one picture although it is checked after both updates, because
  // `updateCapturedImages` builds a new array each time. Had it pushed onto the same array, both
  // entries would be one and the same list of two.
  expect(seenAtNotification).toEqual([
    ['file:///first.jpg'],
    ['file:///first.jpg', 'file:///second.jpg'],
  ]);
});

test('the password visibility inverts at every call', () => {
  const [, , run] = updateCase(
    LoginPageProvider,
    'isObscure',
    (s) => {
      s.updateIsObscure();
      s.updateIsObscure();
    },
    null,
  );
  const { seenAtNotification } = run();
  // The field starts as true, so two calls give false and then true. The single call in NOTIFYING
  // could not tell an inverting method from one that sets false each time, which would give
  // [false, false] here.
  expect(seenAtNotification).toEqual([false, true]);
});
