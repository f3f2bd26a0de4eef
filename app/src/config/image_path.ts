// Asset paths the app names, grouped by the screen that draws them. Screens turn a path
// into an image source or a named icon where they draw it, so records can carry the path
// as text.

// Settings list icons.
const SETTINGS_PAGE = 'assets/images/settings_page/';
export const SETTINGS_DEFAULT_SEARCH_ENGINE_ICON = `${SETTINGS_PAGE}default_search_engine.svg`;
export const SETTINGS_IMAGE_QUALITY_ICON = `${SETTINGS_PAGE}image_quality.svg`;
export const SETTINGS_SHRINK_SIZE_ICON = `${SETTINGS_PAGE}shrink_size.svg`;
export const SETTINGS_IMAGE_EDITOR_ICON = `${SETTINGS_PAGE}image_editor.svg`;
export const SETTINGS_VOSTREL_EXTENSION_ICON = `${SETTINGS_PAGE}vostrel_extension.svg`;
export const SETTINGS_SHARE_APP_ICON = `${SETTINGS_PAGE}share_app.svg`;
export const SETTINGS_RATE_US_ICON = `${SETTINGS_PAGE}rate_us.svg`;
export const SETTINGS_DELETE_ACCOUNT_ICON = `${SETTINGS_PAGE}delete_account.svg`;

// Search engine icons of the engine list
const VOSTREL_ENGINE = 'assets/images/vostrel_engine/';
export const GOOGLE_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}google_search_engine.png`;
export const BING_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}bing_search_engine.png`;
export const YANDEX_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}yandex_search_engine.png`;
export const TINEYE_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}tineye_search_engine.png`;

// Search history screen icons
const HISTORY_IMAGES = 'assets/images/history_images/';
export const HISTORY_CAMERA_ICON = `${HISTORY_IMAGES}camera.svg`;
export const HISTORY_FACEFINDER_ICON = `${HISTORY_IMAGES}facefinder.svg`;
export const HISTORY_CLIPBOARD_ICON = `${HISTORY_IMAGES}clipboard.svg`;
export const HISTORY_URL_ICON = `${HISTORY_IMAGES}url.svg`;
export const HISTORY_SCANNER_ICON = `${HISTORY_IMAGES}scanner.svg`;

// Results screen icons
const VOSTREL_RESULTS = 'assets/images/vostrel_results/';
export const GOOGLE_TAB_BAR_ICON = `${VOSTREL_RESULTS}google_tab_bar.png`;
export const BING_TAB_BAR_ICON = `${VOSTREL_RESULTS}bing_tab_bar.png`;
export const YANDEX_TAB_BAR_ICON = `${VOSTREL_RESULTS}yandex_tab_bar.png`;
export const TINEYE_TAB_BAR_ICON = `${VOSTREL_RESULTS}tineye_tab_bar.png`;

// Settings, help pages, onboarding and guide videos
/** The settings' account icon: sign-in for a guest, log-out for a signed-in user. */
export const SETTINGS_ACCOUNT_ICON = `${SETTINGS_PAGE}logout.svg`;
/** The bitmap the shrink row shows instead of its vector icon. */
export const SETTINGS_SHRINK_SIZE_BITMAP = `${SETTINGS_PAGE}shrink_size.png`;

const HELP_IMAGES = 'assets/images/help_images/';
/** The help pictures, paired by index with the help texts. */
export const helpImages: readonly string[] = [1, 2, 3, 4].map(
  (page) => `${HELP_IMAGES}Screen_${page}.png`,
);
export const HELP_SHARE_ICON = `${HELP_IMAGES}share.png`;

const ON_BOARDING_IMAGES = 'assets/images/on_boarding_images/';
export const onBoardingImages: readonly string[] = [1, 2, 3].map(
  (page) => `${ON_BOARDING_IMAGES}graphic_${page}@3x.png`,
);
export const VOSTREL_SEARCH_DEMO_IMAGE =
  'assets/images/vostrel_search_demo_image/group_3848@3x.png';

const VIDEOS = 'assets/videos/';
export const APP_TOUR_VIDEO = `${VIDEOS}new_app_tour_video_for_android.mp4`;
export const CLIPBOARD_VIDEO = `${VIDEOS}new_clipboard_video_for_android.mp4`;
export const QR_BARCODE_VIDEO = `${VIDEOS}new_qr_barcode_video_for_android.mp4`;
export const URL_VIDEO = `${VIDEOS}new_url_video_for_android.mp4`;

// Image editor
const EDIT_IMAGE = 'assets/images/edit_image/';
export const EDITOR_ROTATE_LEFT_ICON = `${EDIT_IMAGE}rotate_left.png`;
export const EDITOR_ROTATE_RIGHT_ICON = `${EDIT_IMAGE}rotate_right.png`;
export const EDITOR_RESET_ICON = `${EDIT_IMAGE}reset_icon.png`;
export const EDITOR_CROP_ICON = `${EDIT_IMAGE}crop.png`;
