/*
 * Checks what `readNextAfter` makes of a history answer: null when no page follows, the cursor
 * itself when one does, and a JsonFieldError when the cursor is malformed.
 */
import { JsonFieldError } from '../models/jsonFields';
import { readNextAfter } from './historyCursor';

// The epoch row guards against a truthiness check: a `created_at` of 0 is a real time, and only
// undefined counts as missing.
test.each<[string, unknown, unknown]>([
  ['a whole history (no "next_after")', { success: true, data: { files: [] } }, null],
  ['an answer without "data"', { success: true }, null],
  ['the last page', { data: { files: [], next_after: null } }, null],
  [
    'a page with more to follow',
    { data: { search_terms: [], next_after: { created_at: 5, id: 'w5' } } },
    { created_at: 5, id: 'w5' },
  ],
  [
    'a cursor at the epoch',
    { data: { next_after: { created_at: 0, id: 'a' } } },
    { created_at: 0, id: 'a' },
  ],
])('%s', (_case, answer, cursor) => {
  expect(readNextAfter(answer)).toEqual(cursor);
});

test.each<[string, unknown]>([
  ['a cursor that is a text', { data: { next_after: 'f1' } }],
  ['a cursor without an id', { data: { next_after: { created_at: 5 } } }],
  ['a cursor without a time', { data: { next_after: { id: 'f1' } } }],
  ['a time given as a text', { data: { next_after: { created_at: '5', id: 'f1' } } }],
  ['a time that is not whole', { data: { next_after: { created_at: 5.5, id: 'f1' } } }],
  ['an id given as a number', { data: { next_after: { created_at: 5, id: 1 } } }],
])('%s fails the answer', (_case, answer) => {
  // The call sits inside a function so that toThrow can catch the error; called directly, it would
  // fail the test first.
  expect(() => readNextAfter(answer)).toThrow(JsonFieldError);
});
