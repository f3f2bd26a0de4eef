// Asset paths the app names, grouped by the screen that draws them. Screens turn a path
// into an image source where they draw it, so records can carry the path as text.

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

// ---- Search engine icons of the engine list ----
const VOSTREL_ENGINE = 'assets/images/vostrel_engine/';
export const GOOGLE_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}google_search_engine.png`;
export const BING_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}bing_search_engine.png`;
export const YANDEX_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}yandex_search_engine.png`;
export const TINEYE_SEARCH_ENGINE_ICON = `${VOSTREL_ENGINE}tineye_search_engine.png`;
// ---- end of search engine icons ----
