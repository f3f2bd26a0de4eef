// Standard base64 with padding (RFC 4648 section 4), strict on input. The engine's own
// codec (Uint8Array.fromBase64 and toBase64, or atob and btoa) does the work where it is
// there; a codec written out here stands in where it is not. The engines' decoders skip
// whitespace and accept missing padding, so their answers are checked against the
// length that strict input must decode to.

import { chunkBuffer, CODE_UNIT_CHUNK, latin1Text, StringPieces } from './codeUnits.ts';

export interface Base64Codec {
  encode(bytes: Uint8Array): string;
  /** Null for any text that is not padded standard base64. */
  decode(text: string): Uint8Array | null;
}

/** The globals a codec may come from: `globalThis`, or a stand-in in tests. */
export interface Base64Globals {
  atob?: (text: string) => string;
  btoa?: (binary: string) => string;
  Uint8Array?: {
    fromBase64?: (text: string, options?: { lastChunkHandling?: 'loose' }) => Uint8Array;
    prototype: { toBase64?: (this: Uint8Array) => string };
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
/**
 * The 12 bits of each pair of ASCII characters of the alphabet, at (first << 7) | second;
 * -1 for every other pair. Half the look-ups of a table of single characters, which is
 * what an interpreter spends its time on.
 */
const PAIR_VALUE = new Int16Array(128 * 128).fill(-1);
for (let first = 0; first < 64; first++) {
  for (let second = 0; second < 64; second++) {
    PAIR_VALUE[(ALPHABET_CODES[first] << 7) | ALPHABET_CODES[second]] = (first << 6) | second;
  }
}
const PAD = 61; // "="

function paddingOf(text: string): number {
  const length = text.length;
  if (length === 0 || text.charCodeAt(length - 1) !== PAD) return 0;
  return text.charCodeAt(length - 2) === PAD ? 2 : 1;
}

/**
 * The byte count that strict base64 `text` decodes to, or -1 when its length alone rules
 * it out; no other character is looked at.
 */
export function base64DecodedLength(text: string): number {
  if (text.length % 4 !== 0) return -1;
  return (text.length / 4) * 3 - paddingOf(text);
}

export function fallbackBytesToBase64(bytes: Uint8Array): string {
  const units = chunkBuffer();
  const pieces = new StringPieces();
  let n = 0;
  const whole = bytes.length - (bytes.length % 3);
  let i = 0;
  for (; i < whole; i += 3) {
    if (n >= CODE_UNIT_CHUNK) {
      pieces.add(units, 0, n);
      n = 0;
    }
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    units[n++] = ALPHABET_CODES[triple >> 18];
    units[n++] = ALPHABET_CODES[(triple >> 12) & 63];
    units[n++] = ALPHABET_CODES[(triple >> 6) & 63];
    units[n++] = ALPHABET_CODES[triple & 63];
  }
  pieces.add(units, 0, n);
  const rest = bytes.length - whole;
  if (rest === 0) return pieces.join();
  const triple = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
  const tail =
    ALPHABET[triple >> 18] +
    ALPHABET[(triple >> 12) & 63] +
    (rest === 2 ? ALPHABET[(triple >> 6) & 63] : '=') +
    '=';
  return pieces.join() + tail;
}

/** Decodes strict base64: returns null for any text that is not padded standard base64. */
export function fallbackBase64ToBytes(text: string): Uint8Array | null {
  const size = base64DecodedLength(text);
  if (size < 0) return null;
  const padding = paddingOf(text);
  const out = new Uint8Array(size);
  // Every quartet but a padded last one.
  const whole = text.length - (padding === 0 ? 0 : 4);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 127) return null;
    const high = PAIR_VALUE[(c0 << 7) | c1];
    const low = PAIR_VALUE[(c2 << 7) | c3];
    if ((high | low) < 0) return null;
    const triple = (high << 12) | low;
    out[o++] = triple >> 16;
    out[o++] = (triple >> 8) & 255;
    out[o++] = triple & 255;
  }
  if (padding === 0) return out;
  const c0 = text.charCodeAt(whole);
  const c1 = text.charCodeAt(whole + 1);
  const c2 = padding === 1 ? text.charCodeAt(whole + 2) : ALPHABET_CODES[0]; // in place of a pad
  if ((c0 | c1 | c2) > 127) return null;
  const high = PAIR_VALUE[(c0 << 7) | c1];
  const low = PAIR_VALUE[(c2 << 7) | ALPHABET_CODES[0]];
  if ((high | low) < 0) return null;
  // As RFC 4648 allows, bits of the last character beyond the last byte are not looked at.
  const triple = (high << 12) | low;
  out[o++] = triple >> 16;
  if (padding === 1) out[o] = (triple >> 8) & 255;
  return out;
}

export const FALLBACK_BASE64: Base64Codec = {
  encode: fallbackBytesToBase64,
  decode: fallbackBase64ToBytes,
};

function bytesOfBinaryString(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * A decoder of the engine (to bytes, or to a binary text of one character per byte),
 * held to strict input: its answer must have the strict length.
 */
function strictly<Decoded extends { length: number }>(
  decodeLoosely: (text: string) => Decoded,
): (text: string) => Decoded | null {
  return (text) => {
    const size = base64DecodedLength(text);
    if (size < 0) return null;
    let decoded: Decoded;
    try {
      decoded = decodeLoosely(text);
    } catch {
      return null;
    }
    // Skipped whitespace always leaves fewer bytes than the length of the text promises.
    return decoded.length === size ? decoded : null;
  };
}

/**
 * Answers an engine codec must give before it replaces the fallback; the texts that must
 * fail are those where engines are known to be lenient.
 */
const PROBES: [text: string, bytes: number[] | null][] = [
  ['', []],
  ['+/8=', [0xfb, 0xff]],
  ['AB==', [0]],
  ['QUJD', [0x41, 0x42, 0x43]],
  ['QUI', null],
  ['QU I=', null],
  ['QU\nI', null],
  ['QUI=QUI=', null],
  ['-_8=', null],
];

function conforms(codec: Base64Codec): boolean {
  try {
    return PROBES.every(([text, bytes]) => {
      const decoded = codec.decode(text);
      if (bytes === null) return decoded === null;
      const back = Uint8Array.from(bytes);
      return (
        decoded !== null &&
        decoded.length === bytes.length &&
        bytes.every((byte, i) => decoded[i] === byte) &&
        (text === 'AB==' || codec.encode(back) === text)
      );
    });
  } catch {
    return false;
  }
}

function runtimeCandidates(globals: Base64Globals): Base64Codec[] {
  const candidates: Base64Codec[] = [];
  const typedArray = globals.Uint8Array;
  const fromBase64 = typedArray?.fromBase64;
  const toBase64 = typedArray?.prototype.toBase64;
  if (typeof fromBase64 === 'function' && typeof toBase64 === 'function') {
    candidates.push({
      encode: (bytes) => toBase64.call(bytes),
      decode: strictly((text) => fromBase64.call(typedArray, text, { lastChunkHandling: 'loose' })),
    });
  }
  const viaAtob = atobCodecOf(globals);
  if (viaAtob) candidates.push(viaAtob.codec);
  return candidates;
}

/** The codec of atob and btoa, and atob held to strict input, where the engine has both. */
function atobCodecOf(
  globals: Base64Globals,
): { codec: Base64Codec; binaryOf: (text: string) => string | null } | null {
  const { atob, btoa } = globals;
  if (typeof atob !== 'function' || typeof btoa !== 'function') return null;
  const binaryOf = strictly((text: string) => atob(text));
  return {
    codec: {
      encode: (bytes) => btoa(latin1Text(bytes)),
      decode: (text) => {
        const binary = binaryOf(text);
        return binary === null ? null : bytesOfBinaryString(binary);
      },
    },
    binaryOf,
  };
}

/**
 * The engine's atob, held to strict input, where it and btoa behave as the fallback does:
 * the bytes a base64 text encodes as a binary text (one character per byte), null for a
 * text that is not padded standard base64. Null where the engine has no such atob.
 */
export function strictAtobOf(globals: Base64Globals): ((text: string) => string | null) | null {
  const viaAtob = atobCodecOf(globals);
  return viaAtob && conforms(viaAtob.codec) ? viaAtob.binaryOf : null;
}

/** The engine's codec where it behaves as the fallback does, else the fallback. */
export function base64CodecOf(globals: Base64Globals): Base64Codec {
  return runtimeCandidates(globals).find(conforms) ?? FALLBACK_BASE64;
}

const BASE64 = base64CodecOf(globalThis as Base64Globals);

export function bytesToBase64(bytes: Uint8Array): string {
  return BASE64.encode(bytes);
}

/** Decodes strict base64: returns null for any text that is not padded standard base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  return BASE64.decode(text);
}
