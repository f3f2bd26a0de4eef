// The steps of reading an enciphered "get-my-files" answer on the JavaScript thread, on
// the code that runs where the engine has no codec or cipher of its own: the protocol's
// fallback base64 and UTF-8, and its JavaScript AES-GCM. The same module runs on Node
// and, bundled as ES5, on the Hermes command-line engine; it uses nothing either lacks.

import { gcm } from '@noble/ciphers/aes.js';
import {
  fallbackBase64ToBytes,
  fallbackUtf8Decode,
  keyBytesOf,
  NONCE_BYTES,
} from '@vostrel/protocol';
import { SearchHistoryByImages } from '../src/models/SearchHistoryByImages';

export type StepName = 'base64' | 'cipher' | 'utf8' | 'json' | 'records';

/** Milliseconds of each step, the fastest of the rounds, and what the decode gave. */
export interface StepTimes {
  times: Record<StepName, number>;
  entries: number;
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

export function timeDecodeSteps(enciphered: string, keyText: string, rounds: number): StepTimes {
  const key = keyBytesOf(keyText);
  const base64 = fastest(rounds, () => fallbackBase64ToBytes(enciphered.trim()));
  const message = base64.value;
  if (message === null) throw new Error('the answer is not base64');
  // The JavaScript cipher is slow enough that one round tells.
  const cipher = fastest(1, () =>
    gcm(key, message.subarray(0, NONCE_BYTES)).decrypt(message.subarray(NONCE_BYTES)),
  );
  const utf8 = fastest(rounds, () => fallbackUtf8Decode(cipher.value));
  const text = utf8.value;
  if (text === null) throw new Error('the answer is not UTF-8');
  const json = fastest(rounds, () => JSON.parse(text) as unknown);
  const records = fastest(rounds, () => SearchHistoryByImages.fromJson(json.value));
  return {
    times: {
      base64: base64.ms,
      cipher: cipher.ms,
      utf8: utf8.ms,
      json: json.ms,
      records: records.ms,
    },
    entries: records.value.data?.files?.length ?? 0,
  };
}
