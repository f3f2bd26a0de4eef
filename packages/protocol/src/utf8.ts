// Strict UTF-8 for the cipher, which must refuse bytes that are not UTF-8 rather than
// guess. The engine's TextEncoder and TextDecoder do the work where they are there and
// behave as this module promises; a codec written out here stands in where they are not.

import { chunkBuffer, CODE_UNIT_CHUNK, isAscii, latin1Text, StringPieces } from './codeUnits.ts';

export interface Utf8Codec {
  /** The UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD. */
  encode(text: string): Uint8Array;
  /** Strict decoding: null for malformed, cut, overlong or surrogate sequences. */
  decode(bytes: Uint8Array): string | null;
}

/** The globals a codec may come from: `globalThis`, or a stand-in in tests. */
export interface TextCodecGlobals {
  TextEncoder?: new () => { encode(text: string): Uint8Array };
  TextDecoder?: new (
    label: string,
    options: { fatal: boolean; ignoreBOM: boolean },
  ) => { decode(bytes: Uint8Array): string };
  /** The language's own percent codecs, a strict UTF-8 decoder written natively in every engine. */
  escape?: (text: string) => string;
  decodeURIComponent?: (text: string) => string;
}

export function fallbackUtf8Encode(text: string): Uint8Array {
  const length = text.length;
  // A UTF-16 code unit never takes more than 3 bytes of UTF-8.
  const out = new Uint8Array(length * 3);
  let o = 0;
  for (let i = 0; i < length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const low = code < 0xdc00 && i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
        out[o++] = 0xf0 | (code >> 18);
        out[o++] = 0x80 | ((code >> 12) & 63);
        out[o++] = 0x80 | ((code >> 6) & 63);
        out[o++] = 0x80 | (code & 63);
        continue;
      }
      code = 0xfffd; // a lone surrogate
    }
    out[o++] = 0xe0 | (code >> 12);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  }
  return out.slice(0, o);
}

/** Shorter runs of ASCII are not worth a String.fromCharCode call of their own. */
const SHORT_ASCII_RUN = 64;

/**
 * Where the run of ASCII bytes that starts at `from` ends (before `to` at the latest),
 * looking at four bytes at a time where it can: a per-byte loop is what costs most on an
 * interpreter, and JSON is nearly all ASCII.
 */
function asciiRunEnd(
  bytes: Uint8Array,
  words: Uint32Array,
  lead: number,
  from: number,
  to: number,
) {
  let i = from;
  while (i < to && ((i - lead) & 3) !== 0) {
    if (bytes[i] >= 0x80) return i;
    i++;
  }
  let word = (i - lead) >> 2;
  const lastWord = (to - lead) >> 2;
  while (word < lastWord && (words[word] & 0x80808080) === 0) word++;
  i = Math.max(i, lead + (word << 2));
  while (i < to && bytes[i] < 0x80) i++;
  return i;
}

/** Strict decoding: returns null for malformed, cut, overlong or surrogate sequences. */
export function fallbackUtf8Decode(bytes: Uint8Array): string | null {
  const length = bytes.length;
  // The bytes as whole 32-bit words, from the first offset in the buffer that is a multiple of 4.
  const lead = Math.min(length, (4 - (bytes.byteOffset & 3)) & 3);
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + lead, (length - lead) >> 2);
  const units = chunkBuffer();
  const pieces = new StringPieces();
  let n = 0;
  let i = 0;
  while (i < length) {
    const b = bytes[i];
    if (b < 0x80) {
      // ASCII bytes are their own code units. A long run goes to the string straight from
      // the input; a short one, between other characters, joins them in the buffer.
      const end = asciiRunEnd(bytes, words, lead, i, length);
      if (end - i >= SHORT_ASCII_RUN) {
        pieces.add(units, 0, n);
        n = 0;
        pieces.add(bytes, i, end);
        i = end;
        continue;
      }
      if (n + (end - i) > CODE_UNIT_CHUNK) {
        pieces.add(units, 0, n);
        n = 0;
      }
      while (i < end) units[n++] = bytes[i++];
      continue;
    }
    if (n >= CODE_UNIT_CHUNK) {
      pieces.add(units, 0, n);
      n = 0;
    }
    if (b >= 0xc2 && b < 0xe0) {
      if (i + 1 >= length) return null;
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return null;
      units[n++] = ((b & 0x1f) << 6) | (b1 & 63);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      if (i + 2 >= length) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      const code = ((b & 0x0f) << 12) | ((b1 & 63) << 6) | (b2 & 63);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return null;
      units[n++] = code;
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      if (i + 3 >= length) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const code = ((b & 0x07) << 18) | ((b1 & 63) << 12) | ((b2 & 63) << 6) | (b3 & 63);
      if (code < 0x10000 || code > 0x10ffff) return null;
      units[n++] = 0xd800 + ((code - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
      i += 4;
    } else {
      return null; // a continuation byte, C0/C1 (always overlong) or F5 to FF
    }
  }
  pieces.add(units, 0, n);
  return pieces.join();
}

export const FALLBACK_UTF8: Utf8Codec = {
  encode: fallbackUtf8Encode,
  decode: fallbackUtf8Decode,
};

/**
 * What an engine's codec must answer before it replaces the fallback: a decoder that
 * replaces bad bytes instead of refusing them, or eats a leading byte order mark, would
 * change what the cipher accepts. Written in escapes, so that a bundle read in another
 * character set fails the probes instead of passing wrong ones.
 */
const DECODE_PROBES: [bytes: number[], text: string | null][] = [
  [[0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  [[0xf0, 0x9f, 0x99, 0x82, 0xc3, 0xa9], '\ud83d\ude42\u00e9'],
  [[0xc0, 0x80], null],
  [[0xed, 0xa0, 0x80], null],
  [[0xf4, 0x90, 0x80, 0x80], null],
  [[0xe2, 0x82], null],
  [[0x80], null],
];
const ENCODE_PROBES: [text: string, bytes: number[]][] = [
  ['\ufeffA', [0xef, 0xbb, 0xbf, 0x41]],
  ['\ud83d\ude42\u00e9', [0xf0, 0x9f, 0x99, 0x82, 0xc3, 0xa9]],
  ['\ud800x\udc00', [0xef, 0xbf, 0xbd, 0x78, 0xef, 0xbf, 0xbd]],
];

const sameBytes = (a: Uint8Array, b: readonly number[]) =>
  a.length === b.length && b.every((byte, i) => a[i] === byte);

function runtimeEncoder(globals: TextCodecGlobals): Utf8Codec['encode'] | null {
  if (typeof globals.TextEncoder !== 'function') return null;
  try {
    const encoder = new globals.TextEncoder();
    const encode = (text: string) => encoder.encode(text);
    return ENCODE_PROBES.every(([text, bytes]) => sameBytes(encode(text), bytes)) ? encode : null;
  } catch {
    return null;
  }
}

function conformingDecoder(decode: Utf8Codec['decode']): Utf8Codec['decode'] | null {
  try {
    const conforms = DECODE_PROBES.every(
      ([bytes, text]) => decode(Uint8Array.from(bytes)) === text,
    );
    return conforms ? decode : null;
  } catch {
    return null;
  }
}

/** The engine's TextDecoder where it behaves as the fallback does, else null. */
export function runtimeDecoder(globals: TextCodecGlobals): Utf8Codec['decode'] | null {
  if (typeof globals.TextDecoder !== 'function') return null;
  try {
    // ignoreBOM keeps a leading U+FEFF in the text, as the fallback does.
    const decoder = new globals.TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return conformingDecoder((bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        return null;
      }
    });
  } catch {
    return null;
  }
}

/**
 * Strict decoding of UTF-8 bytes held as a binary text (one character per byte, as atob
 * gives them) by the language's own percent codecs, natively: `escape` turns each
 * character above 0x7f into `%XX`, and `decodeURIComponent` throws on any sequence that is
 * not UTF-8 (cut, overlong, a surrogate, beyond U+10FFFF), and on the `%uXXXX` that
 * `escape` makes of a character that is no byte. Null where the engine's percent codecs
 * are missing or do not behave so.
 */
export function percentBinaryDecoderOf(
  globals: TextCodecGlobals,
): ((binary: string) => string | null) | null {
  const { escape: percentEscape, decodeURIComponent: percentDecode } = globals;
  if (typeof percentEscape !== 'function' || typeof percentDecode !== 'function') return null;
  const decodeBinary = (binary: string) => {
    try {
      return percentDecode(percentEscape(binary));
    } catch {
      return null;
    }
  };
  return conformingDecoder((bytes) => decodeBinary(latin1Text(bytes))) ? decodeBinary : null;
}

/**
 * Where the engine has no TextDecoder (React Native's Hermes), its percent codecs still
 * decode UTF-8 natively, and as strictly. An answer that is all ASCII, nearly every one,
 * is its own text and skips them. On an interpreter this is several times faster than
 * decoding byte by byte in JavaScript.
 */
function percentDecoder(globals: TextCodecGlobals): Utf8Codec['decode'] | null {
  const decodeBinary = percentBinaryDecoderOf(globals);
  if (!decodeBinary) return null;
  return (bytes) => {
    const text = latin1Text(bytes);
    return isAscii(bytes) ? text : decodeBinary(text);
  };
}

/** The engine's codec in each direction where it behaves as the fallback does, else the fallback. */
export function utf8CodecOf(globals: TextCodecGlobals): Utf8Codec {
  return {
    encode: runtimeEncoder(globals) ?? fallbackUtf8Encode,
    decode: runtimeDecoder(globals) ?? percentDecoder(globals) ?? fallbackUtf8Decode,
  };
}

const UTF8 = utf8CodecOf(globalThis as TextCodecGlobals);

export function utf8Encode(text: string): Uint8Array {
  return UTF8.encode(text);
}

/** Strict decoding: returns null for malformed, overlong or surrogate sequences. */
export function utf8Decode(bytes: Uint8Array): string | null {
  return UTF8.decode(bytes);
}
