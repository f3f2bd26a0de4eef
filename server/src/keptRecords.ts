import { jsonStringContent } from './records.ts';

/**
 * Every record's JSON begins so, and nowhere else: inside a JSON string a quote is
 * escaped, so `{"` can only open an object, and a record holds no objects of its own.
 */
const RECORD_START = Buffer.from('{"user_file_id":"');
const QUOTE = 0x22;
const COMMA = 0x2c;
const SEPARATOR = Buffer.from(',');
/** Up to this many removed records are looked for one by one; more, in one pass over all. */
const SEARCHED_AT_MOST = 16;
/** Cut into more pieces than this, the records are joined into one (a copy of their bytes). */
const PIECES_AT_MOST = 256;

/** A record's place in the pieces taken as one text: from its "{" to after its "}". */
interface Span {
  start: number;
  end: number;
}

/** Where the record that begins at `at` of the piece ends (records never cross pieces). */
function recordEnd(piece: Buffer, at: number): number {
  const next = piece.indexOf(RECORD_START, at + RECORD_START.length);
  let end = next === -1 ? piece.length : next;
  while (end > at && piece[end - 1] === COMMA) end--;
  return end;
}

/** The records of these ids, each looked for by its opening (an id is one record's). */
function searched(pieces: Buffer[], offsets: number[], ids: Set<string>): Span[] {
  const spans: Span[] = [];
  for (const id of ids) {
    const opening = Buffer.concat([RECORD_START, Buffer.from(`${jsonStringContent(id)}"`)]);
    for (let p = 0; p < pieces.length; p++) {
      const at = pieces[p].indexOf(opening);
      if (at === -1) continue;
      spans.push({ start: offsets[p] + at, end: offsets[p] + recordEnd(pieces[p], at) });
      break;
    }
  }
  return spans;
}

/** The records of these ids, found in one pass over every record. */
function scanned(pieces: Buffer[], offsets: number[], ids: Set<string>): Span[] {
  const wanted = new Set([...ids].map(jsonStringContent));
  const spans: Span[] = [];
  for (let p = 0; p < pieces.length; p++) {
    const piece = pieces[p];
    for (let at = piece.indexOf(RECORD_START); at !== -1;) {
      const idStart = at + RECORD_START.length;
      const idEnd = piece.indexOf(QUOTE, idStart);
      if (idEnd === -1) break;
      const end = recordEnd(piece, at);
      if (wanted.has(piece.toString('utf8', idStart, idEnd)))
        spans.push({ start: offsets[p] + at, end: offsets[p] + end });
      at = piece.indexOf(RECORD_START, end);
    }
  }
  return spans;
}

/**
 * The records of `pieces` (`count` JSON texts joined by single commas, cut into pieces
 * between records) without those whose ids are in `removed` (ids not there are no
 * matter), joined as before: the stretches between removed records, each without the
 * comma on either side, as views of the same bytes (which are never changed), joined
 * by commas. Null when what surrounds a removed record is not a comma or an end.
 */
export function withoutRecords(
  pieces: Buffer[],
  count: number,
  removed: Set<string>,
): { pieces: Buffer[]; count: number } | null {
  const offsets: number[] = [];
  let total = 0;
  for (const piece of pieces) {
    offsets.push(total);
    total += piece.length;
  }
  const find = removed.size <= SEARCHED_AT_MOST ? searched : scanned;
  const spans = find(pieces, offsets, removed).sort((a, b) => a.start - b.start);
  if (!spans.length) return { pieces, count };

  const byteAt = (at: number) => {
    let p = offsets.length - 1;
    while (offsets[p] > at || !pieces[p].length) p--;
    return pieces[p][at - offsets[p]];
  };
  for (const span of spans) {
    if (span.start > 0 && byteAt(span.start - 1) !== COMMA) return null;
    if (span.end < total && byteAt(span.end) !== COMMA) return null;
  }

  const out: Buffer[] = [];
  /** The bytes from..to of the pieces taken as one text, as views, after a comma. */
  const keep = (from: number, to: number) => {
    if (from >= to) return;
    if (out.length) out.push(SEPARATOR);
    for (let p = 0; p < pieces.length; p++) {
      const pieceStart = offsets[p];
      const pieceEnd = pieceStart + pieces[p].length;
      if (pieceEnd <= from || pieceStart >= to) continue;
      out.push(
        pieces[p].subarray(
          Math.max(from, pieceStart) - pieceStart,
          Math.min(to, pieceEnd) - pieceStart,
        ),
      );
    }
  };
  let from = 0;
  for (const span of spans) {
    keep(from, span.start - 1);
    from = span.end + 1;
  }
  keep(from, total);
  return {
    pieces: out.length > PIECES_AT_MOST ? [Buffer.concat(out)] : out,
    count: count - spans.length,
  };
}
