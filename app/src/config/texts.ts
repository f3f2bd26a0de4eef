// Every text the app shows or sends, in one place. Screens import from here.

export const APP_TITLE = 'Vostrel';

// Backend client toasts.
export const FAILED_TO_PROCEED = 'Failed to proceed, Please try again!';
export const INTERNET_IS_SLOW = 'Internet is slow, Please try again!';

// Settings list: row titles and subtitles.
export const SETTING_DEFAULT_SEARCH_ENGINE = 'Default Search Engine';
export const SETTING_IMAGE_QUALITY = 'Image Quality';
export const SETTING_IMAGE_SHRINK_SIZE = 'Image Shrink Size';
export const SETTING_IMAGE_EDITOR = 'Image Editor';
export const SETTING_VOSTREL_EXTENSION = 'Vostrel Extension';
export const SETTING_VOSTREL_EXTENSION_SUBTITLE = 'How it works?';
export const SETTING_SHARE_APP = 'Share App';
export const SETTING_RATE_US = 'Rate us';
export const SETTING_DELETE_ACCOUNT = 'Delete Account';

// Search history screen
export const SEARCH_HISTORY_TITLE = 'Search History';
export const HISTORY_TAB_IMAGES = 'By Images';
export const HISTORY_TAB_WORDS = 'By Words';
export const FETCHING_IMAGES = 'Fetching Images';
export const FETCHING_WORDS = 'Fetching Words';
export const HISTORY_FETCH_FAILED = 'Something went wrong!';
export const NO_IMAGE_HISTORY = "You haven't searched for an image.";
export const NO_WORD_HISTORY = "You haven't searched for a word.";
export const SEARCH_NOW = 'Search Now';
export const CONFIRM_DELETE_ENTRY = 'Are you sure you want to clear this search history (entry)?';
export const CONFIRM_CLEAR_LAST_30_DAYS =
  'Are you sure you want to clear the complete last 30 days search history?';
export const DIALOG_DELETE = 'Delete';
export const ERROR_DELETING_IMAGE = 'Error While Deleting Image : ';
export const ERROR_DELETING_WORD = 'Error While Deleting Searched Word : ';
export const FAILED_TO_DELETE_HISTORY = 'Failed to delete history';
export const FAILED_TO_DELETE_THE_WORD = 'Failed to delete the word';
/** The backend's message for an image history with nothing in it: the delete-all button stays off. */
export const NO_FILES_FOUND = 'No files found';
/** The backend's message for a keyword history with nothing in it. */
export const NO_RECORDS_FOUND = 'No records found';
/** A search-again whose picture could not be fetched from its stored address. */
export const HISTORY_DOWNLOAD_FAILED = 'Failed to download the image, Please try again!';
/** The accessibility name of the title bar's delete-all button. */
export const HISTORY_CLEAR_ALL_LABEL = 'Clear the last 30 days';

// Home screen, its image sources and its prompts
export const HOME_TITLE = 'Image Search';
export const SEARCH_HINT = 'Search by Keywords';
export const LAST_IMAGE_BUTTON = 'Last';
/** The same button in a browser, which has no gallery: it opens the file chooser. */
export const PICTURE_FILE_BUTTON = 'File';
export const PICTURE_FILE_BUTTON_LABEL = 'Choose a picture file';
export const CHANGE_SEARCH_ENGINE = 'Change';
/** Indexed by the selected engine; the last one has no full stop. */
export const selectedSearchEngineDescription: readonly string[] = [
  'Default search engine is Google.',
  'Default search engine is Bing.',
  'Default search engine is Yandex.',
  'Default search engine is TinEye',
];
export const FEATURE_CAMERA_TITLE = 'Camera';
export const FEATURE_CAMERA_SUBTITLE = 'Search by image';
export const FEATURE_FACE_FINDER_TITLE = 'Face Finder';
export const FEATURE_FACE_FINDER_SUBTITLE = 'Search similar faces';
export const FEATURE_CLIPBOARD_TITLE = 'Clipboard';
export const FEATURE_CLIPBOARD_SUBTITLE = 'Paste text & search';
export const FEATURE_URL_TITLE = 'URL';
export const FEATURE_URL_SUBTITLE = 'Paste image URL & search';
export const FEATURE_CODE_SCANNER_TITLE = 'Code Scanner';
export const FEATURE_CODE_SCANNER_SUBTITLE = 'QR/Bar Code Scanner';
export const NEW_BADGE = 'NEW';
export const HELP_BUTTON = 'Help';
export const HISTORY_TILE_TITLE = 'History';
export const HISTORY_TILE_SUBTITLE = 'See your image search history';
/** Accessibility names of a stored picture of the history and of its delete button. */
export const historyPictureLabel = (size: string, date: string) =>
  `Search again: picture of ${size} ${date}`;
export const historyPictureDeleteLabel = (date: string) => `Delete the picture of ${date}`;
/** Accessibility name of a searched keyword's delete action. */
export const historyKeywordDeleteLabel = (keyword: string) => `Delete “${keyword}”`;
export const SELECT_IMAGE_SOURCE = 'Select Image Source';
export const USE_CAMERA = 'Use Camera';
export const USE_LIBRARY = 'Use Library';
export const NO_URL_IN_CLIPBOARD =
  'No URL was found from the clipboard. Please Copy a valid URL and retry to search';
export const URL_NOT_A_PUBLIC_IMAGE = 'Url does not lead to an public image';
export const SEE_HELP_VIDEO = 'Please see Help video for how to search image for this feature.';
export const NO_TEXT_IN_CLIPBOARD =
  'No text found from the clipboard. Please Copy some text and retry to search';
/** A shared item that is no readable image file (a shared text or link, an unreadable file). */
export const SHARED_ITEM_NOT_AN_IMAGE =
  'No image was found in the shared item. Please share an image and retry to search';
export const NO_INTERNET_TITLE = 'No Internet :(';
export const NO_INTERNET_MESSAGE =
  'Please check your Internet connection,\nyou are in offline now.';
export const UPDATE_AVAILABLE_TITLE = 'App Update Available!';
export const UPDATE_AVAILABLE_MESSAGE =
  'A new version is found on Play Store, please update for better usage.';
export const UPDATE_NOW = 'Update Now';

// Search launch and results screen texts
/** What `uploadImage` completes with when it produced no address; never shown. */
export const ERROR_WHILE_UPLOADING_FILE = 'ERROR WHILE UPLOADING FILE';
/** The camera screen's upload marker; never shown. */
export const FAILED_TO_UPLOAD_IMAGE = 'Failed to upload image';
export const UPLOAD_NO_REPLY = 'Something went wrong! Please try again!';
/** A picture the backend refused for its size (or too large to download): trying again would not help. */
export const PICTURE_TOO_LARGE = 'This picture is too large to search. Please try a smaller one.';
export const RESULTS_TITLE = 'Vostrel Results';
export const SHARE_TEXT_SEARCH_INTRO = 'Hey, I have performed Vostrel search of the text:\n';
export const SHARE_IMAGE_SEARCH_INTRO = 'Hey, I have performed Vostrel search of the image:\n';
export const SHARE_STORE_INTRO = '\n\nSearched from Vostrel App. PlayStore:\n';
export const SHARE_WEBSITE_INTRO = '\n\nWebsite: ';
export const RESULTS_SHARE_LABEL = 'Share';

// Accounts: sign-in, sign-up, verification, sign-out and account deletion
export const SIGN_IN_TITLE = 'Sign In';
/** The line under the titles of the chooser and the log-in screen. */
export const ACCOUNT_SUBTITLE =
  'to backup your search history and\naccess them from multiple device';
export const SIGN_IN_WITH_APPLE = 'Sign in with Apple';
export const SIGN_IN_WITH_GOOGLE = 'Sign in with Google';
export const SIGN_IN_WITH_EMAIL = 'Sign in with Email';
export const CONTINUE_WITHOUT_SIGN_IN = 'Continue without sign in';
export const LOSE_HISTORY_WARNING = 'You will lose your search history after reinstall';
export const LOG_IN = 'Log In';
export const ENTER_EMAIL = 'Enter Email';
export const ENTER_PASSWORD = 'Enter Password';
export const FORGOT_PASSWORD = 'Forgot Password?';
export const CONTINUE = 'Continue';
export const NO_ACCOUNT_YET = "Don't have an account?";
export const SIGN_UP = 'Sign Up';
export const OR = 'OR';
export const FORGOT_PASSWORD_TITLE = 'Forgot Password ?';
export const FORGOT_PASSWORD_TEXT =
  "Enter the email address you used when you joined and we'll send you instructions to reset your password.";
export const SUBMIT = 'Submit';
export const SIGN_UP_TITLE = 'Sign up';
export const SIGN_UP_SUBTITLE = 'to backup & sync your search details across your devices.';
export const ALREADY_HAVE_ACCOUNT = 'Already have an account?';
export const AGREE_TO_TERMS = 'By signing up you agree to the';
export const TERMS_OF_USE = 'Terms of Use';
export const TERMS_AND = '&';
export const PRIVACY_POLICY = 'Privacy Policy';
export const REGISTERED_SUCCESSFULLY = 'Congratulations! You are successfully registered.';
export const OK = 'OK';
// The root error screen.
export const DRAWING_FAILED_TITLE = 'Something went wrong';
export const DRAWING_FAILED_MESSAGE =
  'The app ran into a problem and could not show this screen. The problem has been recorded.';
export const CONTINUE_AFTER_FAILURE = 'Continue';
export const EMAIL_VERIFICATION_TITLE = 'Email verification';
export const VERIFICATION_LINK_SENT_TO = 'A verification link has been sent to ';
export const VERIFICATION_LINK_SENT_AFTER =
  '. Please check your mailbox to verify the account before you start using the services.';
export const RESEND_VERIFICATION_LINK = 'Resend Verification Link';
export const CHECK_VERIFICATION = 'Check Verification';
export const SKIP_FOR_NOW = 'Skip for now';
/** Accessibility names of the icon-only controls. */
export const BACK = 'Back';
export const CLOSE = 'Close';
export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';
// Validators.
export const ENTER_EMAIL_ADDRESS = 'Please enter email address';
export const ENTER_VALID_EMAIL = 'Please enter a valid email address.';
export const ENTER_PASSWORD_MESSAGE = 'Please enter password';
export const PASSWORD_LENGTH_MESSAGE = 'Please enter the password that is 6 to 16 characters long.';
// Messages of the flows.
export const NO_USER_RECORD =
  'There is no user record corresponding to this identifier. The user may have been deleted.';
export const INVALID_PASSWORD = 'The password is invalid or the user does not have a password.';
export const EMAIL_ALREADY_REGISTERED = 'A user is already registered with the email';
export const TOO_MANY_REQUESTS = 'Too many requests to log into this account.';
export const SERVER_ERROR_TRY_LATER = 'Server error, please try again later.';
export const LOGIN_FAILED = 'Login failed. Please try again.';
export const INVALID_CREDENTIALS =
  'The email address or the password is incorrect. Please check them and try again.';
export const ACCOUNT_DISABLED = 'This account has been disabled.';
export const INVALID_EMAIL_ADDRESS = 'The email address is not valid.';
export const SIGN_IN_NO_CONNECTION =
  'Could not reach the sign-in service. Please check your Internet connection and try again.';
export const RESET_LINK_SENT_TO = 'Reset password link has been sent to ';
export const EMAIL_VERIFIED = 'Email address is verified!';
export const EMAIL_NOT_VERIFIED = 'Email address is not verified!';
export const VERIFICATION_EMAIL_SENT_ON = 'Verification email sent on ';
// Sign-out and account deletion.
export const LOG_OUT_QUESTION = 'Are you sure you want to log out?';
export const YES = 'Yes';
export const NO = 'No';
export const APPLE_SIGN_OUT_FAILED = "Couldn't Sign out from apple : ";
export const FOREVER_LOST = 'Forever Lost';
export const DELETE_ACCOUNT_QUESTION = 'Are you sure you want to delete account?';
export const DELETE_ACCOUNT_WARNING =
  'All your search history will be deleted from our\nserver which you can’t get back.';
export const DELETE_ACCOUNT_YES = 'YES';
export const FAILED_TO_DELETE_ACCOUNT = 'Failed to delete account, Please try again later!!';
/** Followed by the address an outside page could not be opened at. */
export const COULD_NOT_LAUNCH = 'Could not launch ';

// Settings sub-screens, onboarding and the guide videos
export const SETTINGS_TITLE = 'Settings';
export const IMAGE_SHRINK_TITLE = 'Image Shrink';
export const IMAGE_SEARCH_ENGINE_TITLE = 'Image Search Engine';
export const HOW_TO_USE_EXTENSION = 'How to use Vostrel Extension?';
/** Indexed by the stored "imageQuality" choice. */
export const imageQualityList: readonly string[] = ['Default', 'High', 'Medium', 'Low'];
/** Indexed by the stored "imageShrink" choice. */
export const imageShrinkList: readonly string[] = [
  "Don't Shrink",
  'Tiny: 60px',
  'Small: 150px',
  'Medium: 480px',
];
export const extensionList: readonly string[] = ['View Steps', 'Watch Video'];
/** The help pages' texts, paired by index with the help pictures. */
export const helpImagesText: readonly string[] = [
  'The Vostrel app uses Android feature that enables you to launch the app automatically to search anything from any image - from photos, Safari, Mail, or any other app! Swipe left to see how to use it.',
  'To search from an image on any app, select the image & tap the Share button',
  'Tap the Vostrel app to launch and start the search',
  'Hurray! Now search anything with the images, easily like never before!',
];
export const HELP_TAP_OPEN_IN = 'Tap Open In';
export const HELP_FROM_OTHER_APP = 'From other App and Choose';
/** The settings' share text starts with the results screen's store line, without its leading blank lines. */
export const SHARE_APP_STORE_INTRO = SHARE_STORE_INTRO.trimStart();
export const SKIP = 'SKIP';
export const NEXT = 'Next';
export const START_EXPLORING = 'Start Exploring';
export const WATCH_APP_TOUR = 'Watch app tour';
/** Accessibility names of the settings' icon-only controls. */
export const ACCOUNT = 'Account';
export const GO_TO_PAGE = 'Go to page ';

// Camera screen, image editor and face finder
export const TAP_SHUTTER_TO_SEARCH = 'Tap the shutter button to search';
/** What the camera screen shows in place of the picture when no camera opens, by reason. */
export const CAMERA_FAILURE_TEXTS = {
  noCamera: 'No camera was found. Pick a picture with the gallery button instead.',
  refused: 'The camera may not be used. Allow it in the settings, then open the camera again.',
  inUse: 'The camera is in use by another app. Close it, then open the camera again.',
  unknown: 'The camera could not be started. Pick a picture with the gallery button instead.',
} as const;
export const EDITOR_SEARCH = 'Search';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong, Please try again!';
export const NO_FACE_TITLE = 'No Face!';
export const NO_FACE_MESSAGE = 'Please select photo which has human face.';
/** A picture the face detector could not process. */
export const FACE_CHECK_FAILED =
  'This photo could not be checked for a face. Please try another photo.';
/** Accessibility names of the icon-only controls. */
export const FLASH_IS_OFF = 'Flash off';
export const FLASH_IS_ON = 'Flash on';
export const SWITCH_CAMERA = 'Switch camera';
export const TAKE_PICTURE = 'Take picture and search';
export const PICK_FROM_GALLERY = 'Pick from gallery';
export const ROTATE_LEFT = 'Rotate left';
export const ROTATE_RIGHT = 'Rotate right';
export const RESET_CROP = 'Reset';
export const CROP_MENU = 'Crop ratio';
export const MOVE_CROP_FRAME = 'Crop frame';
/** In the editor's crop area when the picture cannot be read. */
export const EDITOR_PICTURE_UNREADABLE =
  'This picture cannot be opened. Please choose another one.';
// Debug log lines.
export const CAMERA_ERROR_LOG = 'Camera Error : ';
export const PICK_IMAGE_ERROR_LOG = 'Error While Pick Image : ';
export const GALLERY_ERROR_LOG = 'GalException : ';
export const EDITOR_ERROR_LOG = 'Error : ';

// Code scanner and link dialog
export const NO_CODE_FOUND = 'Could not find QR/Barcode to Scan';
export const SCANNER_FAILED = 'Something went wrong!';
/** The scanner's bottom bar and the link dialog. */
export const LINK_DIALOG_INTRO = 'This QR code wants to take you to';
export const LINK_DIALOG_EXTERNAL_SITE = `This is an external site and “${APP_TITLE}” has no control over its content.`;
export const DO_NOT_ASK_AGAIN = 'Don’t ask me this again';
export const LINK_DIALOG_COPY = 'Copy';
export const COPIED_TO_CLIPBOARD = 'Copied to Clipboard!';

// Shared button labels.
export const CANCEL = 'Cancel';

// Guide films.
export const VIDEO_CANNOT_PLAY = 'The video could not be played.';

// Browser tab titles of the screens that have no title text of their own.
export const PAGE_TITLE_WELCOME = 'Welcome';
export const PAGE_TITLE_SEARCH_DEMO = 'Search Demo';
export const PAGE_TITLE_CAMERA = 'Camera';
export const PAGE_TITLE_IMAGE_EDITOR = 'Image Editor';
export const PAGE_TITLE_CODE_SCANNER = 'Code Scanner';
export const PAGE_TITLE_GUIDE_VIDEO = 'Guide Video';
export const PAGE_TITLE_HELP_STEPS = 'How it works';
export const PAGE_TITLE_LOG_IN = 'Log In';
/** "Settings - Vostrel": a screen's title, then the app's. */
export const pageTitle = (screen: string) => `${screen} - ${APP_TITLE}`;
/** The name of an engine page's loading line, for screen readers: "Bing page loading". */
export const enginePageLoadingLabel = (engine: string) => `${engine} page loading`;

// The user's own set of engines and engines of their own.
export const ENGINES_SCREEN_TITLE = 'Search Engines';
export const ENGINES_SCREEN_BUTTON = 'Choose and order engines';
export const ENGINES_PICTURE_AND_KEYWORD = 'Pictures and keywords';
export const ENGINES_PICTURE_ONLY = 'Pictures only';
export const ENGINES_KEYWORD_ONLY = 'Keywords only';
export const ENGINES_LAST_ONE_STAYS_ON = 'At least one engine stays on.';
export const engineMoveUpLabel = (engine: string) => `Move ${engine} up`;
export const engineMoveDownLabel = (engine: string) => `Move ${engine} down`;
export const engineEditLabel = (engine: string) => `Edit ${engine}`;
/** The description of the home screen's default engine row, for an engine added after the first four. */
export const defaultSearchEngineDescriptionOf = (engine: string) =>
  `Default search engine is ${engine}.`;
export const OWN_ENGINE_ADD = 'Add an engine';
export const OWN_ENGINE_EDIT_TITLE = 'Edit engine';
export const OWN_ENGINE_NAME = 'Name';
export const OWN_ENGINE_TEMPLATE = 'Address with {url} and/or {keyword}';
export const OWN_ENGINE_SAVE = 'Save';
export const OWN_ENGINE_CANCEL = 'Cancel';
export const OWN_ENGINE_PREVIEW = 'What would open';
export const OWN_ENGINE_NAME_MISSING = 'Give the engine a name.';
export const OWN_ENGINE_NAME_TOO_LONG = 'A name of 40 characters at most, please.';
export const OWN_ENGINE_NAME_TAKEN = 'An engine of that name exists already.';
export const OWN_ENGINE_NOT_AN_ADDRESS = 'This is not a web address.';
export const OWN_ENGINE_NOT_HTTPS = 'The address must start with https://.';
export const OWN_ENGINE_NO_PLACEHOLDER =
  'Put {url} where the picture address goes, {keyword} where the keyword goes, or both.';
export const OWN_ENGINE_PLACEHOLDER_TWICE = 'Each of {url} and {keyword} may appear only once.';
export const OWN_ENGINE_UNKNOWN_PLACEHOLDER = 'Only {url} and {keyword} can be filled in.';
export const OWN_ENGINE_PLACEHOLDER_IN_HOST =
  'The placeholders belong in the path or the query, after the site’s name.';
export const OWN_ENGINE_DELETE = 'Delete engine';
/** The same button once pressed: a second press deletes. */
export const OWN_ENGINE_DELETE_CONFIRM = 'Press again to delete';
export const OWN_ENGINE_TEMPLATE_TOO_LONG = 'An address of 2000 characters at most, please.';
export const OWN_ENGINE_SAMPLE_PICTURE = 'https://example.com/picture.jpg';
export const OWN_ENGINE_SAMPLE_KEYWORD = 'red shoes';
export const OWN_ENGINE_PREVIEW_PICTURE = 'A picture search';
export const OWN_ENGINE_PREVIEW_KEYWORD = 'A keyword search';
