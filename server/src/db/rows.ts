import type { SearchTermRow } from './types.ts';

/** A row as either engine's driver hands it over. */
export type Row = Record<string, unknown>;

export const FILE_COLUMNS =
  'id, user_id, filename, filesize, filetype, source, is_subscribe, created_at';
export const TERM_COLUMNS = 'id, user_id, search_term, is_subscribe, created_at';

/** A search_terms row; `isSubscribe` as the engine reads its is_subscribe column. */
export function searchTermRowOf(r: Row, isSubscribe: boolean): SearchTermRow {
  return {
    id: r.id as string,
    userId: r.user_id as string,
    searchTerm: r.search_term as string,
    isSubscribe,
    createdAt: Number(r.created_at),
  };
}
