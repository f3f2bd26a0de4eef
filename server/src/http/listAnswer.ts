import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import { encipherBytes, encipheredLength, encipherPieces, utf8Bytes } from '../cipher.ts';
import type { Page, PageCursor } from '../db/types.ts';

/**
 * Rows read from the database per query; the event loop gets a turn between queries.
 * A run of pictures is about 0.35 MB of JSON, one text and so one step of the loop
 * each time it is written out and enciphered: twice that made the steps long enough
 * that other users' requests on PostgreSQL, which wait for the loop at every statement,
 * took twice their idle time. Keywords run to 2,000 characters, so fewer of them make a
 * page (500 of the longest: about 4 ms to read, 7 to write out).
 */
export const FILE_PAGE_ROWS = 1000;
export const KEYWORD_PAGE_ROWS = 500;
/**
 * The answer's JSON is kept in pieces of about this many characters: each piece is one
 * step of the loop when it is written out and again when it is enciphered (about 2 ms
 * each), so that a 40 MB answer of 100,000 entries is never more than a few such steps
 * and a database page between two turns.
 */
const PIECE_CHARACTERS = 256 * 1024;
/** Answers up to this size are enciphered in one pass (a few milliseconds); larger ones piece by piece. */
const ONE_PASS_BYTES = 4 * 1024 * 1024;

/** Every page of a listing, newest first, one query at a time. */
export async function* allPages<T>(
  rows: number,
  readPage: (after: PageCursor | null, limit: number) => Promise<Page<T>>,
): AsyncGenerator<T[]> {
  let after: PageCursor | null = null;
  do {
    const page: Page<T> = await readPage(after, rows);
    yield page.items;
    after = page.next;
  } while (after !== null);
}

/** A single page of entries, for listEnvelopeBytes. */
export async function* onePage<T>(items: T[]): AsyncGenerator<T[]> {
  yield items;
}

/**
 * The JSON of a listing envelope as UTF-8 pieces: `head(empty)` (which ends by opening
 * the array), the records' JSON texts separated by commas, then `tail`. Built a page at a
 * time, with a turn of the event loop after each page and each piece, so that 20,000
 * long records never hold the loop for long; the whole list is still in the answer.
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
  /** True when a piece is full: time for a turn of the loop. */
  const add = (text: string): boolean => {
    pending.push(text);
    pendingChars += text.length;
    if (pendingChars < PIECE_CHARACTERS) return false;
    flush();
    return true;
  };
  const flush = () => {
    if (pending.length) out.push(utf8Bytes(pending));
    pending = [];
    pendingChars = 0;
  };
  let count = 0;
  let started = false;
  for await (const page of pages) {
    if (!started) add(head(page.length === 0));
    started = true;
    for (const record of page) {
      if (count++) add(',');
      if (add(recordJson(record))) await nextTurn();
    }
    await nextTurn();
  }
  if (!started) add(head(true));
  add(tail);
  flush();
  return out;
}

/** Sends JSON bytes enciphered, 200; a large answer is enciphered while it is being sent. */
export function sendEncipheredPieces(reply: FastifyReply, keyText: string, plain: Buffer[]) {
  reply.code(200).type('text/plain; charset=utf-8');
  const size = plain.reduce((sum, piece) => sum + piece.length, 0);
  if (size <= ONE_PASS_BYTES) return reply.send(encipherBytes(keyText, plain));
  reply.header('content-length', encipheredLength(size));
  // A turn of the loop after each piece: a socket on a fast link takes every write at once,
  // so waiting for it to ask for more would not be enough.
  async function* pieces() {
    for (const piece of encipherPieces(keyText, plain)) {
      yield piece;
      await nextTurn();
    }
  }
  return reply.send(Readable.from(pieces(), { objectMode: false, highWaterMark: 1 }));
}
