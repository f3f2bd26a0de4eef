import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import { encipherBytes, encipheredLength, encipherPieces, utf8Bytes } from '../cipher.ts';
import type { Page, PageCursor } from '../db/types.ts';

/** Rows read from the database per query; the event loop gets a turn between queries. */
export const LIST_PAGE_ROWS = 2000;
/** The answer's JSON is kept in pieces of about this many characters. */
const PIECE_CHARACTERS = 1024 * 1024;
/** Answers up to this size are enciphered in one pass (a few milliseconds); larger ones piece by piece. */
const ONE_PASS_BYTES = 4 * 1024 * 1024;

/** Every page of a listing, newest first, one query at a time. */
export async function* allPages<T>(
  readPage: (after: PageCursor | null, limit: number) => Promise<Page<T>>,
): AsyncGenerator<T[]> {
  let after: PageCursor | null = null;
  do {
    const page: Page<T> = await readPage(after, LIST_PAGE_ROWS);
    yield page.items;
    after = page.next;
  } while (after !== null);
}

/**
 * The JSON of a listing envelope as UTF-8 pieces: `head(empty)` (which ends by opening
 * the array), the records' JSON texts separated by commas, then `tail`. Built a page at a
 * time with a turn of the event loop between pages, so that 20,000 long records never
 * hold the loop for long; the whole list is still in the answer.
 */
export async function listEnvelopeBytes<T>(
  pages: AsyncIterable<T[]>,
  recordJson: (record: T) => string,
  head: (empty: boolean) => string,
  tail: string,
): Promise<Buffer[]> {
  const out: Buffer[] = [];
  let pending: string[] = [];
  let pendingChars = 0;
  const add = (text: string) => {
    pending.push(text);
    pendingChars += text.length;
    if (pendingChars >= PIECE_CHARACTERS) flush();
  };
  const flush = () => {
    if (pending.length) out.push(utf8Bytes(pending));
    pending = [];
    pendingChars = 0;
  };
  let count = 0;
  for await (const page of pages) {
    if (count === 0) add(head(page.length === 0));
    for (const record of page) add(count++ ? `,${recordJson(record)}` : recordJson(record));
    await nextTurn();
  }
  if (count === 0 && out.length === 0 && pending.length === 0) add(head(true));
  add(tail);
  flush();
  return out;
}

/** Sends JSON bytes enciphered, 200; a large answer is enciphered while it is being sent. */
export function sendEncipheredPieces(reply: FastifyReply, keyText: string, plain: Buffer[]) {
  reply.code(200).type('text/plain; charset=utf-8');
  const size = plain.reduce((sum, piece) => sum + piece.length, 0);
  if (size <= ONE_PASS_BYTES)
    return reply.send(encipherBytes(keyText, plain.length === 1 ? plain[0] : Buffer.concat(plain)));
  reply.header('content-length', encipheredLength(size));
  // A byte stream wanting one byte ahead: a piece is enciphered only when the socket has
  // taken the one before, each in a turn of the loop of its own.
  return reply.send(
    Readable.from(encipherPieces(keyText, plain), { objectMode: false, highWaterMark: 1 }),
  );
}
