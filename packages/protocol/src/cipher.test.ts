/*
 * Exercises the payload cipher from end to end, along with the base64 and UTF-8 codecs it is built
 * on. Round trips and one fixed message pin the format, while damaged messages and unsuitable keys
 * must end in CipherError. The codec tests take Node's Buffer, TextEncoder and TextDecoder as
 * references.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  createPayloadCipher,
  CipherError,
  DEFAULT_CIPHER_KEY,
  bytesToBase64,
  base64ToBytes,
  utf8Decode,
  utf8Encode,
} from './index.ts';

/**
 * Predictable bytes make the output repeatable for the fixed vector; the other tests keep the
 * random source.
 */
const fixedNonce = () => Uint8Array.from({ length: 12 }, (_, i) => i);

test('round trip keeps every character, including non-ASCII and an empty text', () => {
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
  // The empty text seals to 28 bytes, nonce plus tag, which is exactly the minimum decrypt
  // accepts.
  for (const plain of ['{"a":1}', '', 'ünïcødé ✓ 🙂', 'x'.repeat(10_000)]) {
    const sealed = cipher.encrypt(plain);
    assert.equal(cipher.decrypt(sealed), plain);
  }
});

test('each message gets a fresh nonce', () => {
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
  assert.notEqual(cipher.encrypt('same'), cipher.encrypt('same'));
});

test('fixed vector: the wire format never drifts', () => {
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY, fixedNonce);
  // 16 bytes of text make 12 + 16 + 16 = 44 bytes, hence 60 characters with one pad.
  const sealed = cipher.encrypt('{"success":true}');
  // nonce 000102..0b, then ciphertext and tag, as Node's own aes-256-gcm produces them.
  assert.equal(sealed, 'AAECAwQFBgcICQoLLa9auV+4VtXi/mLAHfCiXPfOQcJJ5PoARJTuf7CW1/g=');
  assert.equal(cipher.decrypt(sealed), '{"success":true}');
});

test('tampered, cut, foreign-key and non-base64 texts fail with CipherError', () => {
  const cipher = createPayloadCipher(DEFAULT_CIPHER_KEY);
  const sealed = cipher.encrypt('{"token":"t"}');
  const bytes = base64ToBytes(sealed)!;
  // Index 14 lies past the 12-byte nonce, in the third byte of the ciphertext.
  bytes[14] ^= 1;
  const other = createPayloadCipher('A'.repeat(32));
  const cases: [string, string][] = [
    ['flipped bit', bytesToBase64(bytes)],
    ['cut tag', sealed.slice(0, -8)],
    ['another key', other.encrypt('{"token":"t"}')],
    ['not base64', 'this is not base64!'],
    ['empty', ''],
    ['too short', bytesToBase64(new Uint8Array(20))],
  ];
  // The cases stop at different checks. Cutting 8 characters leaves 48, still valid base64 for 36
  // bytes, so only authentication catches it; the empty text decodes to zero bytes and counts as
  // too short.
  for (const [name, text] of cases) {
    assert.throws(() => cipher.decrypt(text), CipherError, name);
  }
});

test('a key that is not 32 bytes is refused', () => {
  assert.throws(() => createPayloadCipher('short'), CipherError);
  // The key is measured in bytes: 32 of these characters take 64.
  assert.throws(() => createPayloadCipher('é'.repeat(32)), CipherError);
});

test('base64 matches the standard codec and rejects malformed input', () => {
  for (let n = 0; n < 40; n++) {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
    const text = bytesToBase64(bytes);
    assert.equal(text, Buffer.from(bytes).toString('base64'));
    assert.deepEqual(base64ToBytes(text), bytes);
  }
  for (const bad of ['abc', 'ab=c', '====', 'ab\u00e9=', 'a=bc'])
    assert.equal(base64ToBytes(bad), null, bad);
});

test('UTF-8 codec agrees with the platform one and refuses malformed bytes', () => {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // A lone surrogate must be encoded as U+FFFD, as TextEncoder does, and the last text is longer
  // than two chunks.
  for (const text of [
    '',
    'plain',
    'ünïcødé',
    '✓ 🙂 𝄞',
    'lone \ud800 half',
    'a'.repeat(9000) + 'é',
  ]) {
    const bytes = utf8Encode(text);
    assert.deepEqual(bytes, new TextEncoder().encode(text));
    assert.equal(utf8Decode(bytes), decoder.decode(bytes));
  }
  // In order: a cut sequence, an overlong NUL, an encoded surrogate, an invalid lead byte, a bad
  // continuation and a stray continuation.
  const malformed = [
    [0xc3],
    [0xc0, 0x80],
    [0xed, 0xa0, 0x80],
    [0xf8, 0x80, 0x80, 0x80],
    [0xe2, 0x28, 0xa1],
    [0x80],
  ];
  for (const bytes of malformed)
    assert.equal(utf8Decode(Uint8Array.from(bytes)), null, String(bytes));
});
