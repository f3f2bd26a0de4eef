/*
 * Checks the paging rules of `listing`: the unpaged answer, pages walked by cursor, and the
 * requests it refuses.
 */
import { MAX_HISTORY_PAGE_SIZE } from '@vostrel/protocol';
import { listing, RefusedRequest } from './historyListing';

/**
 * Stored out of order and with a tie at time 2, so that both the sort and the id tie-break show:
 * newest first is d, b, a, c.
 */
const stored = [
  { id: 'b', created_at: 2 },
  { id: 'a', created_at: 2 },
  { id: 'c', created_at: 1 },
  { id: 'd', created_at: 3 },
];
const list = (request: Record<string, unknown>) => {
  const { entries, nextAfter } = listing(stored, (entry) => entry.id, request);
  return { ids: entries.map((entry) => entry.id), nextAfter };
};

test('without "page_size": every entry as stored, and no "next_after"', () => {
  expect(list({})).toEqual({ ids: ['b', 'a', 'c', 'd'], nextAfter: {} });
});

// The first three cases walk the list, each passing on the cursor before it: the second page is
// full, so it still gives a cursor, and the third is empty with null. The id 'bb' matches no
// entry, yet 'b' sorts after it and is kept.
test.each<[Record<string, unknown>, string[], unknown]>([
  [{ page_size: 2 }, ['d', 'b'], { created_at: 2, id: 'b' }],
  [{ page_size: 2, after: { created_at: 2, id: 'b' } }, ['a', 'c'], { created_at: 1, id: 'c' }],
  [{ page_size: 2, after: { created_at: 1, id: 'c' } }, [], null],
  [
    { page_size: 3, after: { created_at: 2, id: 'bb' } },
    ['b', 'a', 'c'],
    { created_at: 1, id: 'c' },
  ],
  [{ page_size: MAX_HISTORY_PAGE_SIZE }, ['d', 'b', 'a', 'c'], null],
])('%j: newest first by time, then id', (request, ids, cursor) => {
  expect(list(request)).toEqual({ ids, nextAfter: { next_after: cursor } });
});

test.each<[string, Record<string, unknown>]>([
  ['a page of none', { page_size: 0 }],
  ['a page over the limit', { page_size: MAX_HISTORY_PAGE_SIZE + 1 }],
  ['a size that is not whole', { page_size: 2.5 }],
  ['a size given as a text', { page_size: '2' }],
  ['a cursor without a size', { after: { created_at: 1, id: 'c' } }],
  ['a cursor without an id', { page_size: 2, after: { created_at: 1 } }],
  ['a cursor that is null', { page_size: 2, after: null }],
])('%s is refused', (_case, request) => {
  // Wrapped in a function because `listing` throws synchronously, before `toThrow` could catch it.
  expect(() => list(request)).toThrow(RefusedRequest);
});
