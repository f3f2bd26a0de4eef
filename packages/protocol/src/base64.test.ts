/*
 * Holds several base64 codecs to one contract: they write what Node's Buffer writes and answer
 * null for anything but padded standard base64. Two shared tables drive the first part, where each
 * codec meets the same round trips and the same malformed texts. The later tests compare the
 * fallback with a regular expression on generated texts, then hand made-up globals to
 * base64CodecOf to see which codec it picks.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  base64CodecOf,
  base64ToBytes,
  bytesToBase64,
  FALLBACK_BASE64,
  fallbackBase64ToBytes,
  fallbackBytesToBase64,
  type Base64Codec,
  type Base64Globals,
} from './base64.ts';

/** An atob as lenient as some engines' own: it drops whatever is not in the alphabet. */
const skippingAtob = (text: string) =>
  Buffer.from(text.replace(/[^A-Za-z0-9+/]/g, ''), 'base64').toString('latin1');

/**
 * The lenient atob still passes the probes, because strictly() compares lengths: "QU\nI" promises
 * 3 bytes but yields 2 once the line break is dropped, so the answer is null.
 */
const codecs: [name: string, codec: Base64Codec][] = [
  ['the chosen codec', { encode: bytesToBase64, decode: base64ToBytes }],
  ['the fallback', FALLBACK_BASE64],
  ["the engine's atob and btoa", base64CodecOf({ atob, btoa })],
  ['a lenient atob, held to strict input', base64CodecOf({ atob: skippingAtob, btoa })],
];

/**
 * Many entries have a length divisible by 4, so the length check alone can't refuse them. U+0141
 * has the low byte 0x41, the letter A, and would slip through a decoder that cut character codes
 * to 8 bits.
 */
const INVALID: [name: string, text: string][] = [
  ['a length that is not a multiple of 4', 'abc'],
  ['missing padding', 'QUI'],
  ['a pad inside the last quartet', 'ab=c'],
  ['a pad at the start', '=abc'],
  ['pads only', '===='],
  ['three pads', 'A==='],
  ['a padded quartet in the middle', 'QUI=QUI='],
  ['a non-ASCII character', 'ab\u00e9='],
  ['a character whose low byte is a letter', 'QUJ\u0141'],
  ['a full-width letter', '\uff21BCD'],
  ['a space inside', 'QU I'],
  ['a line break inside', 'QUJD\nQUI='],
  ['trailing spaces', 'QUJD    '],
  ['a leading tab', '\tQUJ'],
  ['the URL-safe alphabet', '-_8='],
  ['a NUL', 'QUJ\u0000'],
  ['junk among valid text', `${'QUJD'.repeat(100)}*${'QUJ'.repeat(1)}`],
  ['a pad after a whole quartet', 'QUJD='],
];

for (const [codecName, codec] of codecs) {
  test(`${codecName}: round trip of every length as the standard codec writes it`, () => {
    for (let n = 0; n < 40; n++) {
      // Lengths 0 to 39 reach each remainder modulo 3, hence no pad, one pad and two pads; adding
      // n changes the content with the length.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
      const text = codec.encode(bytes);
      assert.equal(text, Buffer.from(bytes).toString('base64'));
      assert.deepEqual(codec.decode(text), bytes);
    }
    // 300,001 bytes leave a remainder of 1 and give 400,004 characters, far beyond
    // CODE_UNIT_CHUNK, so text built in chunks has to join without a gap.
    const large = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 7919) & 255);
    const text = codec.encode(large);
    assert.equal(text, Buffer.from(large).toString('base64'));
    assert.deepEqual(codec.decode(text), large);
  });

  test(`${codecName}: anything but padded standard base64 is refused`, () => {
    for (const [name, text] of INVALID) assert.equal(codec.decode(text), null, name);
  });

  test(`${codecName}: unused bits of the last character are not looked at`, () => {
    // As before and as the backend's decoder does: "AB==" is read as "AA==".
    assert.deepEqual(codec.decode('AB=='), Uint8Array.from([0]));
    // Three characters carry 18 bits for two bytes; the 1 in B falls in the two bits left over.
    assert.deepEqual(codec.decode('AAB='), Uint8Array.from([0, 0]));
  });
}

test('the fallback agrees with a strict reading of random texts', () => {
  const strict = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
  const characters = 'QUJDab+/=\n -_é';
  let seed = 7;
  // A fixed seed repeats the same texts on each run, and the mask keeps the value non-negative, so
  // both remainders below are valid.
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff);
  for (let round = 0; round < 5000; round++) {
    let text = '';
    for (let n = next() % 13; n > 0; n--) text += characters[next() % characters.length];
    const decoded = fallbackBase64ToBytes(text);
    if (!strict.test(text)) assert.equal(decoded, null, JSON.stringify(text));
    else assert.deepEqual(decoded, new Uint8Array(Buffer.from(text, 'base64')), text);
  }
});

test("the engine's codec is used only where it behaves as the fallback does", () => {
  const withAtob = base64CodecOf({ atob, btoa });
  assert.notEqual(withAtob.decode, fallbackBase64ToBytes);

  // Fails the probe that expects "+/8=", as it writes "+/8".
  const badBtoa = (binary: string) => btoa(binary).replace(/=+$/, '');
  const refused: [name: string, globals: Base64Globals][] = [
    ['none at all', {}],
    ['atob without btoa', { atob }],
    ['a btoa that leaves out the padding', { atob, btoa: badBtoa }],
    [
      'an atob that reads the URL-safe alphabet',
      { atob: (text) => Buffer.from(text, 'base64').toString('latin1'), btoa },
    ],
  ];
  // Encoder and decoder are taken or refused as a pair, so one bad half brings back both fallback
  // functions.
  for (const [name, globals] of refused) {
    const codec = base64CodecOf(globals);
    assert.equal(codec.decode, fallbackBase64ToBytes, name);
    assert.equal(codec.encode, fallbackBytesToBase64, name);
  }
});

test('a Uint8Array.fromBase64 of the engine is held to strict input and preferred to atob', () => {
  let used = 0;
  // A stand-in with the leniency of the real one: whitespace skipped, padding optional.
  const fromBase64 = (text: string) => {
    used++;
    if (/[^A-Za-z0-9+/=\t\n\f\r ]/.test(text)) throw new SyntaxError('not base64');
    return new Uint8Array(Buffer.from(text.replace(/[\t\n\f\r ]/g, ''), 'base64'));
  };
  // A regular function, since the codec passes the bytes as `this` through toBase64.call.
  const toBase64 = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
  const globals: Base64Globals = {
    atob,
    btoa,
    Uint8Array: { fromBase64, prototype: { toBase64 } },
  };
  const codec = base64CodecOf(globals);
  // Choosing the codec already ran the probes through fromBase64, so the count restarts here; the
  // 1 below then proves that decode went through it and not through atob.
  used = 0;
  assert.deepEqual(codec.decode('QUJD'), Uint8Array.from([0x41, 0x42, 0x43]));
  assert.equal(used, 1);
  for (const [name, text] of INVALID) assert.equal(codec.decode(text), null, name);
  assert.equal(codec.encode(Uint8Array.from([0xfb, 0xff])), '+/8=');
});
