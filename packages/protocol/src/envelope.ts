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
