// Reading a 10,000-entry "get-my-files" answer, as the backend builds and enciphers it,
// step by step: on Node (with its JIT) and on the Hermes command-line engine (an
// interpreter, as on the phone). On the phone the cipher runs natively (expo-crypto), so
// what is left on the JavaScript thread is UTF-8, JSON and the records. The app's engine
// has a TextEncoder but no TextDecoder (Hermes declares TextEncoder among its globals and
// no TextDecoder; Expo's runtime adds TextDecoderStream, URL and others, not TextDecoder;
// expo-crypto gives bytes or base64, never text), so the protocol decodes UTF-8 there with
// the language's percent codecs (native, and as strict), which the command-line engine
// has too: the "phone" rows are what the phone runs. Each step is the fastest of its
// rounds; the phone's steps are also timed as one sequence, and the goal for the
// JavaScript thread on Hermes (100 ms) is judged on that sequence's median round.

import { randomBytes } from 'node:crypto';
import { base64ToBytes, DEFAULT_CIPHER_KEY, utf8Decode } from '@vostrel/protocol';
import { companionCipherOf } from '@platform/nativeCompanion/cipher';
import { webCryptoEngine } from '@platform/nativeCompanion/webCrypto';
import { filesAnswer } from '../testing/filesAnswer';
import { timeDecodeSteps, type StepName, type StepTimes } from './answerDecodeSteps';
import { timeOnHermes } from './hermes/runOnHermes';

const ENTRIES = 10_000;
const ROUNDS = 15;
const GOAL_MS = 100;

const STEPS: [StepName, string][] = [
  ['base64', 'base64 to bytes (fallback)'],
  ['cipher', 'AES-GCM in JavaScript (@noble/ciphers)'],
  ['utf8', 'UTF-8 to text (the codec chosen on this engine)'],
  ['utf8Script', '  for scale: UTF-8 decoded byte by byte in JavaScript'],
  ['json', 'JSON.parse'],
  ['records', 'records (SearchHistoryByImages.fromJson)'],
];
const ALL_STEPS: StepName[] = ['base64', 'cipher', 'utf8', 'json', 'records'];
/** What stays on the JavaScript thread when expo-crypto deciphers (base64 is decoded natively too). */
const ON_PHONE_THREAD: StepName[] = ['utf8', 'json', 'records'];

const sum = (times: StepTimes['times'], steps: StepName[]) =>
  steps.reduce((total, step) => total + times[step], 0);

async function fastestAsync(run: () => Promise<unknown>): Promise<number> {
  await run();
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    await run();
    best = Math.min(best, performance.now() - started);
  }
  return Math.round(best);
}

test(`decode of a ${ENTRIES.toLocaleString('en')}-entry get-my-files answer`, async () => {
  const { plainText, enciphered } = filesAnswer(DEFAULT_CIPHER_KEY, ENTRIES);
  const node = timeDecodeSteps(enciphered, DEFAULT_CIPHER_KEY, ROUNDS);
  expect(node.entries).toBe(ENTRIES);

  const webCrypto = companionCipherOf(
    webCryptoEngine(globalThis.crypto.subtle),
    (n) => new Uint8Array(randomBytes(n)),
  );
  expect(await webCrypto.decrypt(DEFAULT_CIPHER_KEY, enciphered)).toBe(plainText);
  const plainBytes = new TextEncoder().encode(plainText);
  const nodePlatform = {
    webCrypto: await fastestAsync(() => webCrypto.decrypt(DEFAULT_CIPHER_KEY, enciphered)),
    base64: await fastestAsync(async () => base64ToBytes(enciphered)),
    utf8: await fastestAsync(async () => utf8Decode(plainBytes)),
  };

  const hermes = timeOnHermes(enciphered, DEFAULT_CIPHER_KEY, ROUNDS);
  const onHermes = 'times' in hermes ? hermes.times : null;
  if (onHermes) expect(onHermes.entries).toBe(ENTRIES);

  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  const engine = 'times' in hermes ? hermes.engine : 'Hermes';
  const cell = (text: string) => text.padStart(16);
  const ms = (value: number | undefined) => cell(value === undefined ? '-' : `${value} ms`);
  const row = (label: string, steps: StepName[]) =>
    `  ${label.padEnd(60)}${ms(sum(node.times, steps))}${ms(onHermes ? sum(onHermes.times, steps) : undefined)}`;
  const phoneThread = onHermes?.phoneThread.median;
  const lines = [
    `Decode of a ${ENTRIES.toLocaleString('en')}-entry get-my-files answer ` +
      `(${mib(enciphered.length)} enciphered, ${mib(plainBytes.length)} of JSON), fastest of ${ROUNDS}`,
    `  ${''.padEnd(60)}${cell('Node')}${cell(engine)}`,
    ...STEPS.map(([step, label]) => row(label, [step])),
    row('JavaScript thread on the phone (native AES-GCM): the sum of its steps', ON_PHONE_THREAD),
    `  ${'  the same steps as one sequence after a collection, fastest'.padEnd(60)}${ms(node.phoneThread.fastest)}${ms(onHermes?.phoneThread.fastest)}`,
    `  ${'  the same, median round'.padEnd(60)}${ms(node.phoneThread.median)}${ms(onHermes?.phoneThread.median)}`,
    row('  the same with UTF-8 decoded byte by byte in JavaScript', [
      'utf8Script',
      'json',
      'records',
    ]),
    `  ${'  where atob gives a binary text: UTF-8 from it (atob not timed)'.padEnd(60)}${ms(node.fromBinaryText.utf8)}${ms(onHermes?.fromBinaryText.utf8)}`,
    `  ${'    the sequence from the binary text, median round'.padEnd(60)}${ms(node.fromBinaryText.phoneThread.median)}${ms(onHermes?.fromBinaryText.phoneThread.median)}`,
    row('everything in JavaScript (no native cipher)', ALL_STEPS),
    `  ${`UTF-8 of 10,000 keywords mostly outside ASCII (${mib(node.wideUtf8.bytes)}), chosen codec`.padEnd(60)}${ms(node.wideUtf8.chosen)}${ms(onHermes?.wideUtf8.chosen)}`,
    `  ${'  the same decoded byte by byte in JavaScript'.padEnd(60)}${ms(node.wideUtf8.script)}${ms(onHermes?.wideUtf8.script)}`,
    `  Node's platform codecs and cipher: atob ${nodePlatform.base64} ms, TextDecoder ` +
      `${nodePlatform.utf8} ms, the WebCrypto companion's whole decrypt ${nodePlatform.webCrypto} ms`,
    'skipped' in hermes
      ? `  Hermes: skipped (${hermes.skipped})`
      : `  Goal on the JavaScript thread under ${engine}: at most ${GOAL_MS} ms; median ${phoneThread} ms` +
        ` (UTF-8 by ${onHermes?.utf8Codec ?? 'an unknown codec'})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
