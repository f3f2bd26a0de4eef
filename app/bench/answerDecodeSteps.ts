// The steps of reading an enciphered "get-my-files" answer on the JavaScript thread, on
// the code that runs where the engine has no codec or cipher of its own: the protocol's
// fallback base64, its JavaScript AES-GCM, and UTF-8 both as the protocol decodes it on
// this engine (its choice of codec) and by the protocol's own JavaScript decoder. The same module runs on Node
// and, bundled as ES5, on the Hermes command-line engine; it uses nothing either lacks.

import { gcm } from '@noble/ciphers/aes.js';
import {
  fallbackBase64ToBytes,
  fallbackUtf8Decode,
  keyBytesOf,
  latin1Text,
  NONCE_BYTES,
  percentBinaryDecoderOf,
  utf8CodecOf,
  utf8Decode,
  utf8Encode,
  type TextCodecGlobals,
} from '@vostrel/protocol';
import { SearchHistoryByImages } from '../src/models/SearchHistoryByImages';

export type StepName = 'base64' | 'cipher' | 'utf8' | 'utf8Script' | 'json' | 'records';

/** Milliseconds of each step, the fastest of the rounds, and what the decode gave. */
export interface StepTimes {
  times: Record<StepName, number>;
  entries: number;
  /** Which decoder the protocol chose on this engine. */
  utf8Codec: string;
  /**
   * What the phone's JavaScript thread runs once the native cipher has given the bytes:
   * UTF-8, JSON and the records timed as one sequence, each round after a collection
   * where the engine offers one (the app's own heap is not full of a JavaScript cipher's
   * garbage when an answer comes): the fastest round and the median one.
   */
  phoneThread: { fastest: number; median: number };
  /** UTF-8 of a keyword history written mostly outside ASCII: the chosen codec, then the JavaScript one. */
  wideUtf8: { chosen: number; script: number; bytes: number };
  /**
   * The phone's way where its engine has atob: the native cipher hands the plain bytes
   * over as base64 and atob makes them a binary text (one character per byte), which the
   * percent codecs read. This engine has no atob, so the binary text is made beforehand
   * and atob's own pass is not timed: UTF-8 from the binary text, and the same sequence.
   */
  fromBinaryText: { utf8: number; phoneThread: StepTimes['phoneThread'] };
}

/** 10,000 keywords in Cyrillic, Japanese and with accents, as a keyword history holds them. */
function wideKeywordsText(): string {
  const words = [
    'Санкт-Петербург фото',
    '東京タワー 夜景',
    'Crème brûlée recette',
    'Ελληνικά νησιά',
  ];
  const entries: string[] = [];
  for (let i = 0; i < 10_000; i++) {
    entries.push(`{"keyword":"${words[i % words.length]} ${i}","created_at":${1766300000000 + i}}`);
  }
  return `{"success":true,"message":"History found","data":{"history":[${entries.join(',')}]}}`;
}

function fastest<T>(rounds: number, run: () => T): { ms: number; value: T } {
  let best = Infinity;
  let value = run(); // once before timing: the first call also compiles
  for (let round = 0; round < rounds; round++) {
    const started = Date.now();
    value = run();
    best = Math.min(best, Date.now() - started);
  }
  return { ms: best, value };
}

function utf8CodecName(): string {
  const globals = globalThis as TextCodecGlobals;
  if (utf8CodecOf({ TextDecoder: globals.TextDecoder }).decode !== fallbackUtf8Decode) {
    return "the engine's TextDecoder";
  }
  return utf8CodecOf(globals).decode === fallbackUtf8Decode
    ? 'the JavaScript fallback'
    : 'the percent codecs';
}

/** The engine's collector where it lets a script call it (the command-line Hermes does). */
const collect = (globalThis as { gc?: () => void }).gc;

/** UTF-8, JSON and the records of an answer, `decode` giving its text. */
function readAnswer(decode: () => string | null): SearchHistoryByImages {
  const text = decode();
  if (text === null) throw new Error('the answer is not UTF-8');
  return SearchHistoryByImages.fromJson(JSON.parse(text));
}

function timePhoneThread(read: () => unknown, rounds: number): StepTimes['phoneThread'] {
  read();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collect?.();
    const started = Date.now();
    read();
    times.push(Date.now() - started);
  }
  times.sort((a, b) => a - b);
  return { fastest: times[0], median: times[times.length >> 1] };
}

function timeWideUtf8(rounds: number): StepTimes['wideUtf8'] {
  const text = wideKeywordsText();
  const bytes = utf8Encode(text);
  const chosen = fastest(rounds, () => utf8Decode(bytes));
  const script = fastest(rounds, () => fallbackUtf8Decode(bytes));
  if (chosen.value !== text || script.value !== text)
    throw new Error('the keywords did not read back');
  return { chosen: chosen.ms, script: script.ms, bytes: bytes.length };
}

export function timeDecodeSteps(enciphered: string, keyText: string, rounds: number): StepTimes {
  const key = keyBytesOf(keyText);
  const base64 = fastest(rounds, () => fallbackBase64ToBytes(enciphered.trim()));
  const message = base64.value;
  if (message === null) throw new Error('the answer is not base64');
  // The JavaScript cipher is slow enough that one round tells.
  const cipher = fastest(1, () =>
    gcm(key, message.subarray(0, NONCE_BYTES)).decrypt(message.subarray(NONCE_BYTES)),
  );
  const utf8 = fastest(rounds, () => utf8Decode(cipher.value));
  const utf8Script = fastest(rounds, () => fallbackUtf8Decode(cipher.value));
  const text = utf8.value;
  if (text === null || utf8Script.value !== text) throw new Error('the answer is not UTF-8');
  const json = fastest(rounds, () => JSON.parse(text) as unknown);
  const records = fastest(rounds, () => SearchHistoryByImages.fromJson(json.value));
  return {
    times: {
      base64: base64.ms,
      cipher: cipher.ms,
      utf8: utf8.ms,
      utf8Script: utf8Script.ms,
      json: json.ms,
      records: records.ms,
    },
    entries: records.value.data?.files?.length ?? 0,
    utf8Codec: utf8CodecName(),
    phoneThread: timePhoneThread(() => readAnswer(() => utf8Decode(cipher.value)), rounds),
    wideUtf8: timeWideUtf8(rounds),
    fromBinaryText: timeFromBinaryText(cipher.value, text, rounds),
  };
}

function timeFromBinaryText(
  plain: Uint8Array,
  text: string,
  rounds: number,
): StepTimes['fromBinaryText'] {
  const textOf = percentBinaryDecoderOf(globalThis as TextCodecGlobals);
  if (!textOf) throw new Error('this engine has no percent codecs');
  const binary = latin1Text(plain);
  const utf8 = fastest(rounds, () => textOf(binary));
  if (utf8.value !== text) throw new Error('the binary text did not read back');
  return {
    utf8: utf8.ms,
    phoneThread: timePhoneThread(() => readAnswer(() => textOf(binary)), rounds),
  };
}
