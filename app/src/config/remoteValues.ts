import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';

// Application-wide values that the remote configuration feeds. Each is read from its
// preference the first time something needs it; the remote fetch overwrites the three
// that it also sends to memory (the Google prefix only reaches the preference, so the
// prefix in force for a run is the one stored when it was first read).

export const DEFAULT_GOOGLE_IMAGE_SEARCH_URL = 'https://lens.google.com/uploadbyurl?url=';
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/121.0.0.0 Safari/537.36';

let forceUpdate: boolean | undefined;
let optionalForceUpdate: boolean | undefined;
let userAgent: string | undefined;
let googleImageSearchUrl: string | undefined;

/** FORCE_UPDATE: an update of the application is compulsory. */
export function getForceUpdate(): boolean {
  forceUpdate ??= PreferenceUtils.getBoolean(PreferenceKey.remoteForceUpdate, false);
  return forceUpdate;
}

/** OPTIONAL_FORCE_UPDATE: an update is offered. */
export function getOptionalForceUpdate(): boolean {
  optionalForceUpdate ??= PreferenceUtils.getBoolean(
    PreferenceKey.remoteOptionalForceUpdate,
    false,
  );
  return optionalForceUpdate;
}

/** USER_AGENT: what the Google results tab presents in image mode. */
export function getUserAgent(): string {
  userAgent ??= PreferenceUtils.getString(PreferenceKey.remoteUserAgent, DEFAULT_USER_AGENT);
  return userAgent;
}

/** GOOGLE_IMAGE_SEARCH_URL: the prefix the public image address is appended to. */
export function getGoogleImageSearchUrl(): string {
  googleImageSearchUrl ??= PreferenceUtils.getString(
    PreferenceKey.remoteGoogleImageSearchUrl,
    DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  );
  return googleImageSearchUrl;
}

export function setForceUpdate(value: boolean): void {
  forceUpdate = value;
}
export function setOptionalForceUpdate(value: boolean): void {
  optionalForceUpdate = value;
}
export function setUserAgent(value: string): void {
  userAgent = value;
}

export function resetRemoteValuesForTests(): void {
  forceUpdate = optionalForceUpdate = userAgent = googleImageSearchUrl = undefined;
}
