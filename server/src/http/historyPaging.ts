import {
  MAX_HISTORY_PAGE_SIZE,
  type HistoryCursorJson,
  type HistoryPageJson,
} from '@vostrel/protocol';
import type { Page, PageCursor } from '../db/types.ts';
import { MAX_ENTRY_ID_CHARACTERS, type JsonObject } from './body.ts';
import { badRequest } from './errors.ts';

/** A page a listing request asks for: `pageSize` entries after `after` (null: the newest). */
export interface HistoryPaging {
  pageSize: number;
  after: PageCursor | null;
}

/**
 * The paging fields of a listing request; null when it asks for the whole history (no
 * "page_size"), as every caller did before paging existed. 400 for fields that do not read.
 */
export function historyPaging(body: JsonObject): HistoryPaging | null {
  const { page_size: pageSize, after } = body;
  if (pageSize === undefined) {
    if (after !== undefined) throw badRequest('"after" needs "page_size"');
    return null;
  }
  if (
    typeof pageSize !== 'number' ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > MAX_HISTORY_PAGE_SIZE
  )
    throw badRequest(`"page_size" must be a whole number from 1 to ${MAX_HISTORY_PAGE_SIZE}`);
  return { pageSize, after: after === undefined ? null : cursorOf(after) };
}

function cursorOf(value: unknown): PageCursor {
  const wrong = () =>
    badRequest('"after" must be {"created_at": <a whole number>, "id": <an entry id>}');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrong();
  const { created_at: createdAt, id } = value as JsonObject;
  if (typeof createdAt !== 'number' || !Number.isSafeInteger(createdAt)) throw wrong();
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ENTRY_ID_CHARACTERS)
    throw wrong();
  return { createdAt, id };
}

/**
 * One page through the listing's own keyset query. The query's cursor means "the page
 * was full", so a full page is followed by a look at one more entry: a client is told
 * to ask again only when something does follow, and the last page says so.
 */
export async function readHistoryPage<T>(
  paging: HistoryPaging,
  readPage: (after: PageCursor | null, limit: number) => Promise<Page<T>>,
): Promise<Page<T>> {
  const page = await readPage(paging.after, paging.pageSize);
  if (page.next === null) return page;
  const following = await readPage(page.next, 1);
  return following.items.length ? page : { items: page.items, next: null };
}

/** The end of a paged answer's JSON, after its entries: the array closes, then "next_after". */
export function pageTail(next: PageCursor | null): string {
  const cursor: HistoryCursorJson | null = next && { created_at: next.createdAt, id: next.id };
  const paged: HistoryPageJson = { next_after: cursor };
  return `],${JSON.stringify(paged).slice(1)}}`;
}
