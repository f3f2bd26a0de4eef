// What the web build tells the user where a browser cannot do what the phone does.
// The app's own texts are in config/texts.ts; these exist only in the browser.

export const FACE_DETECTION_NOT_IN_BROWSER = 'Face detection is not available in the browser';
export const APPLE_SIGN_IN_NOT_IN_BROWSER = 'Sign in with Apple is not available in the browser';
export const GOOGLE_SIGN_IN_NOT_IN_BROWSER = 'Google sign-in is not available in the browser';
export const EMAIL_ACCOUNTS_NOT_IN_BROWSER =
  'Log-in, sign-up and password reset by e-mail are not available in the browser';
export const ALLOW_IN_SITE_SETTINGS = "Allow it in the browser's site settings, then try again";
/** Which device the site may not use, when the browser refuses it for good or the prompt is closed. */
export const DEVICE_BLOCKED_IN_BROWSER: Readonly<Record<'camera' | 'microphone', string>> = {
  camera: `The camera is blocked for this site. ${ALLOW_IN_SITE_SETTINGS}`,
  microphone: `The microphone is blocked for this site. ${ALLOW_IN_SITE_SETTINGS}`,
};
export const DEVICE_NOT_ALLOWED_IN_BROWSER: Readonly<Record<'camera' | 'microphone', string>> = {
  camera: 'The camera was not allowed: allow it when the browser asks',
  microphone: 'The microphone was not allowed: allow it when the browser asks',
};
export const SHARED_TEXT_COPIED = 'Copied to the clipboard';

/** Not shown: the reason a request that must see a redirect fails in a browser. */
export const REDIRECT_NOT_READABLE_IN_BROWSER =
  'A browser does not let the app read where a redirect leads';

/** The engine pages' way out of a frame: many sites refuse to be shown inside another page. */
// Many sites refuse to be shown inside another page; the browser then shows its refusal.
export const FRAMED_PAGE_HINT = 'Page not showing here?';
export const FRAMED_PAGE_OPEN_IN_TAB = 'Open in a new tab';
export const FRAMED_PAGE_OFFLINE = 'This page cannot load: the browser is offline.';
export const FRAMED_PAGE_RETRY = 'Retry';

/** A file dropped on the page that is no picture. */
export const ONLY_PICTURES_CAN_BE_DROPPED = 'Only a picture can be searched: drop an image file';
export const HANDED_PICTURE_NOT_READ = 'The picture could not be read, please try another one';
