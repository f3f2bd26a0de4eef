/** Values fixed when the app is built (app.config.ts `extra`). */
export interface BuildSettings {
  /** The backend's address, without the API base path. */
  backendUrl: string;
  /** The 32-character payload key shared with the backend. */
  cipherKey: string;
  /** The app's page in the store, shared and opened by the update prompt. */
  storeUrl: string;
  /** The application id the store knows the app by (its "details" link carries it). */
  applicationId: string;
  websiteUrl: string;
  /** The terms-of-use page, opened from the sign-up screen. */
  termsUrl: string;
  /** The privacy-policy page, opened from the sign-up screen. */
  privacyUrl: string;
  /** Where each engine's result pages are (a test points them at stand-ins). */
  engineHosts: EngineHosts;
}

/** The scheme and host of each engine's pages, without a trailing "/". */
export interface EngineHosts {
  google: string;
  bing: string;
  yandex: string;
  tineye: string;
}
