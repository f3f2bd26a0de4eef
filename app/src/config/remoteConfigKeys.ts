import { DEFAULT_ON_BOARDING_JSON } from './on_boarding_json_data';
import { DEFAULT_GOOGLE_IMAGE_SEARCH_URL, DEFAULT_USER_AGENT } from './remoteValues';

// The names of the remote values, what each is until a fetch brings another, and how
// long a fetch may take.

export const RemoteConfigKey = {
  introScreenJson: 'intro_screen_json',
  forceUpdate: 'ForceUpdate',
  optionalForceUpdate: 'optional_force_update',
  googleImageSearchUrl: 'google_image_search_url',
  userAgent: 'user_agent',
} as const;

export const REMOTE_CONFIG_DEFAULTS = {
  [RemoteConfigKey.introScreenJson]: DEFAULT_ON_BOARDING_JSON,
  [RemoteConfigKey.forceUpdate]: false,
  [RemoteConfigKey.optionalForceUpdate]: false,
  [RemoteConfigKey.googleImageSearchUrl]: DEFAULT_GOOGLE_IMAGE_SEARCH_URL,
  [RemoteConfigKey.userAgent]: DEFAULT_USER_AGENT,
};

export const REMOTE_FETCH_TIME_OUT_MS = 30_000;
