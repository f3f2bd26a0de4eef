// What the web build tells the user where a browser cannot do what the phone does.
// The app's own texts are in config/texts.ts; these exist only in the browser.

export const LAST_IMAGE_NOT_IN_BROWSER =
  'The newest photo of the gallery is not available in the browser';
export const FACE_DETECTION_NOT_IN_BROWSER = 'Face detection is not available in the browser';
export const APPLE_SIGN_IN_NOT_IN_BROWSER = 'Sign in with Apple is not available in the browser';
export const GOOGLE_SIGN_IN_NOT_IN_BROWSER = 'Google sign-in is not available in the browser';
export const EMAIL_ACCOUNTS_NOT_IN_BROWSER =
  'Log-in, sign-up and password reset by e-mail are not available in the browser';
export const ALLOW_IN_SITE_SETTINGS = "Allow it in the browser's site settings, then try again";
export const SHARED_TEXT_COPIED = 'Copied to the clipboard';

/** Not shown: the reason a request that must see a redirect fails in a browser. */
export const REDIRECT_NOT_READABLE_IN_BROWSER =
  'A browser does not let the app read where a redirect leads';
