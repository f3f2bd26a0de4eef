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
// End of the settings list texts.
