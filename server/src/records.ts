import { FILES_PATH, type FileRecordJson, type SearchTermJson } from '@vostrel/protocol';
import type { FileRow, SearchTermRow } from './db/types.ts';

/** A picture as the app's `Files` record reads it: all nine fields, with their types. */
export function fileRecordJson(row: FileRow, publicBaseUrl: string): FileRecordJson {
  return {
    user_file_id: row.id,
    user_id: row.userId,
    filename: row.filename,
    filepath: `${publicBaseUrl}${FILES_PATH}${row.filename}`,
    filesize: row.filesize,
    filetype: row.filetype,
    source: row.source,
    is_subscribe: row.isSubscribe,
    created_at: row.createdAt,
  };
}

/** A keyword as the app's `SearchTerms` record reads it: all five fields. */
export function searchTermJson(row: SearchTermRow): SearchTermJson {
  return {
    user_search_history_id: row.id,
    user_id: row.userId,
    search_term: row.searchTerm,
    is_subscribe: row.isSubscribe,
    created_at: row.createdAt,
  };
}

const FILEPATH_KEY = '"filepath":"';

/**
 * A picture's record as JSON text in two parts, so that a listing is one concatenation
 * per row in the database (head + JSON-escaped PUBLIC_BASE_URL + tail) instead of building
 * and serialising 10,000 objects. Both parts come from fileRecordJson, so the listing is
 * the same record as every other answer. A value's own quotes are escaped, so the first
 * unescaped '"filepath":"' is the key.
 */
export function fileRecordJsonParts(row: FileRow): { head: string; tail: string } {
  const text = JSON.stringify(fileRecordJson(row, ''));
  const at = text.indexOf(FILEPATH_KEY) + FILEPATH_KEY.length;
  return { head: text.slice(0, at), tail: text.slice(at) };
}

/** PUBLIC_BASE_URL as it goes inside a JSON string. */
export function jsonStringContent(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}
