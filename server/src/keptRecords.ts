import { jsonStringContent } from './records.ts';

/**
 * Every record's JSON begins so, and nowhere else: inside a JSON string a quote is
 * escaped, so `{"` can only open an object, and a record holds no objects of its own.
 */
const RECORD_START = Buffer.from('{"user_file_id":"');
const QUOTE = 0x22;
const COMMA = 0x2c;
const SEPARATOR = Buffer.from(',');
/** Cut into more pieces than this, the records are joined into one (a copy of their bytes). */
const PIECES_AT_MOST = 256;

interface RecordSpan {
  piece: number;
  start: number;
  end: number;
  /** The user_file_id as it stands in the JSON (escaped). */
  id: string;
}

/**
 * Where each record of `pieces` (records' JSON texts joined by single commas, cut into
 * pieces between records) begins and ends, in their order; null when the bytes are not
 * `count` records so joined, which the caller takes for "read them again".
 */
function recordSpans(pieces: Buffer[], count: number): RecordSpan[] | null {
  const spans: RecordSpan[] = [];
  let commas = 0;
  for (let piece = 0; piece < pieces.length; piece++) {
    const bytes = pieces[piece];
    let at = 0;
    while (at < bytes.length) {
      const start = bytes.indexOf(RECORD_START, at);
      const before = start === -1 ? bytes.length : start;
      for (; at < before; at++) {
        if (bytes[at] !== COMMA) return null;
        commas++;
      }
      if (start === -1) break;
      if (commas !== (spans.length ? 1 : 0)) return null;
      commas = 0;
      const idStart = start + RECORD_START.length;
      const idEnd = bytes.indexOf(QUOTE, idStart);
      if (idEnd === -1) return null;
      const next = bytes.indexOf(RECORD_START, idEnd);
      let end = next === -1 ? bytes.length : next;
      while (end > idEnd && bytes[end - 1] === COMMA) end--;
      spans.push({ piece, start, end, id: bytes.toString('utf8', idStart, idEnd) });
      at = end;
    }
  }
  return commas === 0 && spans.length === count ? spans : null;
}

/**
 * The records of `pieces` without those whose ids are in `removed` (ids not there are
 * no matter), joined as before, as views of the same bytes (which are never changed);
 * null when the pieces are not `count` records joined by commas.
 */
export function withoutRecords(
  pieces: Buffer[],
  count: number,
  removed: Set<string>,
): { pieces: Buffer[]; count: number } | null {
  const spans = recordSpans(pieces, count);
  if (!spans) return null;
  const gone = new Set([...removed].map(jsonStringContent));
  const out: Buffer[] = [];
  let left = 0;
  let run: RecordSpan | null = null;
  const flush = () => {
    if (!run) return;
    if (out.length) out.push(SEPARATOR);
    out.push(pieces[run.piece].subarray(run.start, run.end));
  };
  for (const span of spans) {
    if (gone.has(span.id)) continue;
    left++;
    if (run && run.piece === span.piece && span.start === run.end + 1) {
      run.end = span.end;
      continue;
    }
    flush();
    run = { ...span };
  }
  flush();
  return { pieces: out.length > PIECES_AT_MOST ? [Buffer.concat(out)] : out, count: left };
}
