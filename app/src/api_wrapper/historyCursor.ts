// Where a history page ends, as a paged answer of "get-my-files" or "get-my-search-history"
// reports it in "data.next_after".

import type { HistoryCursorJson } from '@vostrel/protocol';
import { asJsonObject, JsonFieldError, readInt, readObject, readText } from '../models/jsonFields';

function readCursor(json: unknown): HistoryCursorJson {
  const object = asJsonObject(json);
  const createdAt = readInt(object, 'created_at');
  const id = readText(object, 'id');
  if (createdAt === undefined || id === undefined)
    throw new JsonFieldError('', 'a cursor needs both "created_at" and "id"');
  return { created_at: createdAt, id };
}

/**
 * The cursor the next page starts from, or null when nothing follows. An answer without
 * "next_after" is a whole history (a backend that does not page answers so): nothing
 * follows it either. A cursor that cannot be read fails the whole answer.
 */
export function readNextAfter(answer: unknown): HistoryCursorJson | null {
  const cursor = readObject(asJsonObject(answer), 'data', (data) =>
    readObject(asJsonObject(data), 'next_after', readCursor),
  );
  return cursor ?? null;
}
