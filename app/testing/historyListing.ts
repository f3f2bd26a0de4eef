// The paging rules of the backend's two history listings, for the fake backend: the
// same fields, limits and order as the real one, so that no test passes on a kinder one.

import {
  MAX_HISTORY_PAGE_SIZE,
  type HistoryCursorJson,
  type HistoryPageJson,
} from '@vostrel/protocol';

/** A request the backend refuses (400) before doing anything. */
export class RefusedRequest extends Error {
  override name = 'RefusedRequest';
}

interface Stored {
  created_at: number;
}

/** Newest first: by "created_at", then by id, both descending. */
function compareNewestFirst(a: HistoryCursorJson, b: HistoryCursorJson): number {
  if (a.created_at !== b.created_at) return b.created_at - a.created_at;
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

function pageSizeOf(request: Record<string, unknown>): number | undefined {
  const size = request.page_size;
  if (size === undefined) {
    if (request.after !== undefined) throw new RefusedRequest('"after" needs "page_size"');
    return undefined;
  }
  if (
    typeof size !== 'number' ||
    !Number.isInteger(size) ||
    size < 1 ||
    size > MAX_HISTORY_PAGE_SIZE
  )
    throw new RefusedRequest(
      `"page_size" must be a whole number from 1 to ${MAX_HISTORY_PAGE_SIZE}`,
    );
  return size;
}

function cursorOf(request: Record<string, unknown>): HistoryCursorJson | undefined {
  const after = request.after;
  if (after === undefined) return undefined;
  const { created_at: createdAt, id } = (after ?? {}) as Record<string, unknown>;
  if (
    typeof after !== 'object' ||
    after === null ||
    !Number.isInteger(createdAt) ||
    typeof id !== 'string'
  )
    throw new RefusedRequest('"after" must hold a whole "created_at" and a text "id"');
  return { created_at: createdAt as number, id };
}

/**
 * What a listing answers. Without "page_size": every entry, in the order stored, and no
 * "next_after". With it: at most that many entries after the cursor, newest first, and
 * "next_after" = the last one's cursor whenever the page is full (more may follow, even
 * when the page happens to end exactly at the oldest entry), else null.
 */
export function listing<T extends Stored>(
  stored: readonly T[],
  idOf: (entry: T) => string,
  request: Record<string, unknown>,
): { entries: T[]; nextAfter: Partial<HistoryPageJson> } {
  const pageSize = pageSizeOf(request);
  const after = cursorOf(request);
  if (pageSize === undefined) return { entries: [...stored], nextAfter: {} };
  const cursor = (entry: T): HistoryCursorJson => ({
    created_at: entry.created_at,
    id: idOf(entry),
  });
  const entries = stored
    .filter((entry) => after === undefined || compareNewestFirst(after, cursor(entry)) < 0)
    .sort((a, b) => compareNewestFirst(cursor(a), cursor(b)))
    .slice(0, pageSize);
  const last = entries.at(-1);
  return {
    entries,
    nextAfter: { next_after: entries.length === pageSize && last ? cursor(last) : null },
  };
}
