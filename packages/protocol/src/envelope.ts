/** Every answer of the backend, deciphered. */
export interface ApiEnvelope<T = Record<string, unknown>> {
  success: boolean;
  message: string;
  data?: T;
}

/** One stored picture as the backend reports it ("get-my-files", "upload-my-file"). */
export interface FileRecordJson {
  user_file_id: string;
  user_id: string;
  filename: string;
  filepath: string;
  filesize: number;
  filetype: string;
  source: string;
  is_subscribe: boolean;
  created_at: number;
}

/** One stored keyword as the backend reports it ("get-my-search-history"). */
export interface SearchTermJson {
  user_search_history_id: string;
  user_id: string;
  search_term: string;
  is_subscribe: boolean;
  created_at: number;
}

export interface LoginRequestJson {
  user_auth_id: string;
  device_unique_id: string;
  device_token: string;
  /** Firebase ID token proving a signed-in identity; absent for a guest. */
  id_token?: string;
}

export interface LoginData {
  token: string;
}
export interface UploadData {
  file: FileRecordJson;
}
export interface FilesData {
  files: FileRecordJson[];
}
export interface SearchTermsData {
  search_terms: SearchTermJson[];
}

/** The last entry of a history page a client has seen: where the next page starts. */
export interface HistoryCursorJson {
  created_at: number;
  /** The entry's user_file_id, or its user_search_history_id. */
  id: string;
}

/**
 * Optional paging fields of "get-my-files" and "get-my-search-history". Without
 * `page_size` the answer is the whole history, exactly as before paging existed.
 */
export interface HistoryPageRequestJson {
  /** How many entries one page holds, 1 to MAX_HISTORY_PAGE_SIZE. */
  page_size?: number;
  /** The last entry of the page before; absent for the first page (the newest entries). */
  after?: HistoryCursorJson;
}

/** What a paged answer adds to FilesData or SearchTermsData: null once nothing follows. */
export interface HistoryPageJson {
  next_after: HistoryCursorJson | null;
}

/** The largest history page a client may ask for. */
export const MAX_HISTORY_PAGE_SIZE = 1000;
