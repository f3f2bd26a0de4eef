/*
 * Pins the state of a fresh installation: which shared state classes start-up creates, in what
 * order, and the field values they begin with. One table, FRESH_INSTALL, feeds two tests: its
 * classes are compared with SHARED_STATE_TYPES, and each row becomes a test that creates the
 * object through `provide` and reads its fields. The rows of the settings list are compared
 * separately at the end. Before each test the registry is emptied and the preferences begin again
 * on new in-memory stores, so the order of the tests does not matter.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { freshCropState } from '../models/cropState';
import { SearchHistoryByImages } from '../models/SearchHistoryByImages';
import { SearchHistoryByWords } from '../models/SearchHistoryByWords';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { AccountProvider } from './AccountProvider';
import { CameraFlashProvider } from './camera_providers/CameraFlashProvider';
import { CameraPreviewProvider } from './camera_providers/CameraPreviewProvider';
import { CameraScreenProvider } from './camera_providers/CameraScreenProvider';
import { CameraShutterProvider } from './camera_providers/CameraShutterProvider';
import { ToggleCameraProvider } from './camera_providers/ToggleCameraProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { EditImageProviderUpdated } from './EditImageProviderUpdated';
import { ExternalLinkDialogProvider } from './ExternalLinkDialogProvider';
import { GoogleSignInProvider } from './GoogleSignInProvider';
import { SHARED_STATE_TYPES } from './index';
import { LoadingProvider } from './LoadingProvider';
import { LoginPageProvider } from './LoginPageProvider';
import { provide, resetProvidersForTests } from './registry';
import { SearchHistoryProvider } from './SearchHistoryProvider';
import { SearchWordsProvider } from './SearchWordsProvider';
import { SettingsProvider } from './SettingsProvider';
import { SignInPageProvider } from './SignInPageProvider';
import { SignUpPageProvider } from './SignUpPageProvider';
import { UpdateOnBoardProvider } from './UpdateOnBoardProvider';
import { UpdateVariablesProvider } from './UpdateVariablesProvider';

beforeEach(async () => {
  // The registry keeps one object per class for the whole process, so without this a test could
  // receive an object that an earlier one had created.
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  // Awaited so that the stores are in place before a test body calls `provide`, since some state
  // objects read preferences while they are created.
  await PreferenceUtils.init(new MemoryKeyValueStore(), new MemorySecureStore());
});

// A fresh installation, in start-up order: every object and the fields it starts with.
const FRESH_INSTALL: [new () => ChangeNotifier, Record<string, unknown>][] = [
  [UpdateOnBoardProvider, { isLastPage: false }],
  [
    UpdateVariablesProvider,
    {
      switchValue: true,
      internetDialogStatus: false,
      isLoading: false,
      isURLInProcess: false,
      googleLensURL: '',
      bingImageURL: '',
      yandexImageURL: '',
      tineyeImageURL: '',
      googleTextSearchURL: '',
      bingTextSearchURL: '',
      yandexTextSearchURL: '',
      tineyeTextSearchURL: '',
      googleWebPageLoadingPercentage: 0,
      bingWebPageLoadingPercentage: 0,
      yandexWebPageLoadingPercentage: 0,
      tineyeWebPageLoadingPercentage: 0,
      selectedSearchEngineIndex: 0,
      selectedImageQualityIndex: 0,
      selectedImageShrinkIndex: 0,
    },
  ],
  [ExternalLinkDialogProvider, { isDoNotAskAgainChecked: false }],
  [CameraScreenProvider, { isSearching: false, capturedImages: [] }],
  [LoadingProvider, { isLoading: false }],
  [CameraShutterProvider, { isCapturing: false }],
  [ToggleCameraProvider, { isRearCamera: true }],
  [CameraFlashProvider, { flashStatus: false }],
  [CameraPreviewProvider, { cameraController: null, isFrontCamera: false }],
  [EditImageProviderUpdated, { isLoading: false, imagePath: '', cropController: freshCropState() }],
  [
    SearchHistoryProvider,
    {
      isLoading: false,
      isImageHistoryDisabled: true,
      selectedTabIndex: 0,
      imagesData: new SearchHistoryByImages(),
    },
  ],
  [SearchWordsProvider, { isWordsHistoryDisabled: true, wordsData: new SearchHistoryByWords() }],
  [SettingsProvider, {}], // its rows have their own test
  [
    AccountProvider,
    {
      deviceUniqueId: '',
      loginToken: '',
      userAuthID: '',
      deviceFCMToken: '',
      loggedInWith: '',
      isEmailVerified: false,
    },
  ],
  [SignInPageProvider, { isScreenLoading: false }],
  [
    LoginPageProvider,
    { isObscure: true, isLoading: false, isDialogLoading: false, isScreenLoading: false },
  ],
  [SignUpPageProvider, { isObscure: true, isLoading: false, isScreenLoading: false }],
  [GoogleSignInProvider, { googleSignIn: { scopes: [], forceCodeForRefreshToken: false } }],
];

test('start-up registers every shared state class once, in its fixed order', () => {
  // Arrays are compared position by position and classes by identity, so a class that is missing,
  // doubled or moved fails here. A new shared state class has to be added to both lists at the
  // same place.
  expect(SHARED_STATE_TYPES).toEqual(FRESH_INSTALL.map(([type]) => type));
});

// The class name comes first because it fills the %s of the title. `as const` keeps each row a
// tuple, so the callback's three parameters get their own types instead of one union.
test.each(FRESH_INSTALL.map(([type, fields]) => [type.name, type, fields] as const))(
  'a fresh installation starts %s with its defaults',
  (_name, type, fields) => {
    // The cast allows reading a property by its name, getters included. The compiler then no
    // longer checks the names in the table, but a misspelt one reads as undefined and fails the
    // comparison.
    const state = provide(type) as unknown as Record<string, unknown>;
    // The name stands in both arrays so that a failure shows which field differs, for example
    // ["isLoading", true] against ["isLoading", false]. Fields left out of the table are not
    // checked; the empty record of SettingsProvider only proves that the object can be created.
    for (const [name, value] of Object.entries(fields))
      expect([name, state[name]]).toEqual([name, value]);
  },
);

test('the settings list starts with the seven rows every user sees', () => {
  // Cut down to the six properties compared below, in the same column order, so anything else a
  // row carries has no influence on this test.
  const rows = provide(SettingsProvider).settingList.map((row) => [
    row.iconPath,
    row.title,
    row.subTitle,
    row.isNew,
    row.hasSwitch,
    row.isDestructive,
  ]);
  const icon = (name: string) => `assets/images/settings_page/${name}.svg`;
  // Both the order of the rows and their contents count. After the icon, title and subtitle come
  // the new mark, the switch and the destructive mark: "Image Editor" is marked new and is the one
  // row with a switch.
  expect(rows).toEqual([
    [icon('default_search_engine'), 'Default Search Engine', '', false, false, false],
    [icon('image_quality'), 'Image Quality', '', true, false, false],
    [icon('shrink_size'), 'Image Shrink Size', '', false, false, false],
    [icon('image_editor'), 'Image Editor', '', true, true, false],
    [icon('vostrel_extension'), 'Vostrel Extension', 'How it works?', false, false, false],
    [icon('share_app'), 'Share App', '', false, false, false],
    [icon('rate_us'), 'Rate us', '', false, false, false],
  ]);
});
