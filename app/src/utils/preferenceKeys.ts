// Every key of the preference store, its type and its value when absent.

export const PreferenceKey = {
  showHomePage: 'showHomePage',
  token: 'token',
  userAuthID: 'userAuthID',
  deviceFCMToken: 'deviceFCMToken',
  loggedInWith: 'loggedInWith',
  isEmailVerified: 'isEmailVerified',
  androidSDK: 'androidSDK',
  remoteForceUpdate: 'remoteForceUpdate',
  remoteOptionalForceUpdate: 'remoteOptionalForceUpdate',
  remoteIntroScreenJson: 'remoteIntroScreenJson',
  remoteGoogleImageSearchUrl: 'remoteGoogleImageSearchUrl',
  remoteUserAgent: 'remoteUserAgent',
  imageTimeStamp: 'imageTimeStamp',
  isDoNotShowExternalDialogChecked: 'isDoNotShowExternalDialogChecked',
  defaultSearchEngine: 'defaultSearchEngine',
  /** The default engine when it is none of the first four (those keep "defaultSearchEngine"). */
  defaultSearchEngineId: 'defaultSearchEngineId',
  /** The user's engines, their order and which are on, as JSON. */
  engineSet: 'engineSet',
  imageQuality: 'imageQuality',
  imageShrink: 'imageShrink',
  switchValue: 'switchValue',
} as const;

/** The keys of the signed-in user, other than the session token. */
export const SIGNED_IN_USER_KEYS = [
  PreferenceKey.loggedInWith,
  PreferenceKey.userAuthID,
  PreferenceKey.deviceFCMToken,
  PreferenceKey.isEmailVerified,
] as const;

/** Keys whose values are secrets: kept in the device's secure store, never in the plain one. */
export const SECURE_PREFERENCE_KEYS: ReadonlySet<string> = new Set([PreferenceKey.token]);

/** "imageTimeStamp" when no image has been downloaded yet. */
export const NO_IMAGE_TIME_STAMP = 'None';
