// The text of a base64 message of UTF-8 bytes (a deciphered answer, as a native cipher can
// hand it over) without building the bytes in JavaScript first, where the engine's own
// functions do it all: on an interpreter with no TextDecoder, making a 3 MB text out of
// bytes one chunk of character codes at a time is the longest step of reading an answer.

import { strictAtobOf, type Base64Globals } from './base64.ts';
import { percentBinaryDecoderOf, runtimeDecoder, type TextCodecGlobals } from './utf8.ts';

export type Base64TextGlobals = Base64Globals & TextCodecGlobals;

/** The strict UTF-8 text of the bytes a base64 text encodes; null when either is malformed. */
export type Base64TextDecoder = (base64: string) => string | null;

/**
 * Where the engine has atob and percent codecs that behave, and no TextDecoder (which
 * decodes bytes faster still): atob, escape and decodeURIComponent, all native, each as
 * strict as the fallbacks. Null elsewhere: there the bytes are the way in.
 */
export function base64TextDecoderOf(globals: Base64TextGlobals): Base64TextDecoder | null {
  if (runtimeDecoder(globals)) return null;
  const binaryOf = strictAtobOf(globals);
  const textOf = percentBinaryDecoderOf(globals);
  if (!binaryOf || !textOf) return null;
  return (base64) => {
    const binary = binaryOf(base64);
    return binary === null ? null : textOf(binary);
  };
}

/** This engine's, or null (see base64TextDecoderOf). */
export const BASE64_TEXT_DECODER = base64TextDecoderOf(globalThis as Base64TextGlobals);
