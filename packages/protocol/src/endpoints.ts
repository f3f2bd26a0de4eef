/** Every backend call is a POST to API_BASE_PATH + one of these paths. */
export const API_BASE_PATH = '/api/v1650870391/';

export const Endpoint = {
  loginOrSignup: 'login-or-signup',
  uploadMyFile: 'upload-my-file',
  storeSearchKeyword: 'store-search-keyword',
  getMyFiles: 'get-my-files',
  getMySearchHistory: 'get-my-search-history',
  deleteMyFiles: 'delete-my-files',
  deleteMySearchedKeywords: 'delete-my-searched-keywords',
  deleteHistory: 'delete-history',
  deleteSearchHistory: 'delete-search-history',
  deleteMyAccount: 'delete_my_account',
} as const;

/** The header that marks an enciphered payload; the client always sends it as "true". */
export const AES_HEADER = 'is-aes';

/** Where the backend serves stored pictures to anyone: PUBLIC_BASE_URL + FILES_PATH + name. */
export const FILES_PATH = '/files/';

/**
 * The largest picture "upload-my-file" takes by default (the backend's MAX_UPLOAD_BYTES
 * setting may change it); a larger one is answered with 413.
 */
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The default key text; both sides read the real one from a setting. */
export const DEFAULT_CIPHER_KEY = 'Kq3Wz8Lm2Xv7Rt4Np9Bc6Hd1Js5Gy0Ua';

/** Where a picture came from; sent with every upload. */
export const SOURCE_TAGS = [
  'Camera',
  'FaceFinder',
  'Clipboard',
  'Url',
  'Barcode',
  'LastImage',
] as const;
export type SourceTag = (typeof SOURCE_TAGS)[number];

/** The value of "history_type" that clears the last 30 days. */
export const HISTORY_LAST_30_DAYS = 'last_30_days';

/**
 * What "the last 30 days" of a clearing means: the entries stored in the 30 x 24 hours
 * before the request, the moment of the cut-off included.
 */
export const HISTORY_CLEARING_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The longer edge, in pixels, of the small copy of a picture that the history's tiles
 * show: asked for as FILES_PATH + name + "?" + PREVIEW_SIZE_PARAM + "=" + PREVIEW_SIZE. The
 * backend makes no other size; an address without the parameter gives the original.
 */
export const PREVIEW_SIZE = 256;
export const PREVIEW_SIZE_PARAM = 'size';
