/*
 * Holds the server's native cipher to the protocol package's shared one: text sealed by either
 * must open in the other, and damaged text must be refused with a CipherError. Bytes enciphered in
 * pieces must match the same bytes enciphered whole. Ciphertexts are compared directly only where
 * a fixed nonce is passed in; the other round trips compare the decrypted text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  bytesToBase64,
  base64ToBytes,
  CipherError,
  createPayloadCipher,
  DEFAULT_CIPHER_KEY,
} from '@vostrel/protocol';
import { createNodePayloadCipher, encipherBytes, utf8Bytes } from '../src/cipher.ts';

test("the server's native cipher speaks the protocol's wire format, both ways", () => {
  const shared = createPayloadCipher(DEFAULT_CIPHER_KEY);
  const native = createNodePayloadCipher(DEFAULT_CIPHER_KEY);
  for (const plain of ['{"a":1}', '', 'ünïcødé ✓ 🙂', 'x'.repeat(100_000)]) {
    assert.equal(shared.decrypt(native.encrypt(plain)), plain);
    assert.equal(native.decrypt(shared.encrypt(plain)), plain);
  }
});

test("the protocol's fixed vector", () => {
  const fixed = () => Uint8Array.from({ length: 12 }, (_, i) => i);
  const sealed = 'AAECAwQFBgcICQoLLa9auV+4VtXi/mLAHfCiXPfOQcJJ5PoARJTuf7CW1/g=';
  assert.equal(
    createNodePayloadCipher(DEFAULT_CIPHER_KEY, fixed).encrypt('{"success":true}'),
    sealed,
  );
  // Opening needs no nonce source: the sealed text carries the nonce it was made with.
  assert.equal(createNodePayloadCipher(DEFAULT_CIPHER_KEY).decrypt(sealed), '{"success":true}');
});

test('the native cipher refuses what the protocol cipher refuses', () => {
  const native = createNodePayloadCipher(DEFAULT_CIPHER_KEY);
  const sealed = native.encrypt('{"token":"t"}');
  const flipped = base64ToBytes(sealed)!;
  // One changed bit keeps the length and the base64 form valid, so neither of those can be the
  // ground for refusing it.
  flipped[14] ^= 1;
  const cases: [string, string][] = [
    ['flipped bit', bytesToBase64(flipped)],
    ['cut tag', sealed.slice(0, -8)],
    ['another key', createPayloadCipher('A'.repeat(32)).encrypt('{"token":"t"}')],
    ['not base64', 'this is not base64!'],
    ['base64 with junk inside', `${sealed.slice(0, 8)}*${sealed.slice(9)}`],
    ['empty', ''],
    ['too short', bytesToBase64(new Uint8Array(20))],
    // The last character changed, never to itself (it is 'A' once in 64 encipherments).
    ['last character changed', sealed.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A'))],
    [
      'not UTF-8',
      bytesToBase64(encipherBytes(DEFAULT_CIPHER_KEY, Buffer.from([0x6f, 0xff, 0x6b]))),
    ],
  ];
  for (const [name, text] of cases) assert.throws(() => native.decrypt(text), CipherError, name);
});

test('enciphering buffers in pieces gives the bytes of enciphering them joined', () => {
  // Both calls need the same nonce, or equal plaintext would give different bytes.
  const nonce = () => Uint8Array.from({ length: 12 }, (_, i) => i * 7);
  const text = Array.from({ length: 5000 }, (_, i) => `{"n":${i},"s":"ü${'y'.repeat(i % 31)}"}`);
  const joined = Buffer.from(text.join(','), 'utf8');
  // No cut, an empty first piece, one-byte pieces, a one-byte last piece. The joined text is
  // 173,790 bytes, so the cut at 1 << 20 lies past its end: subarray clamps it, and the final
  // piece comes out empty.
  const cuts: number[][] = [[], [0], [1, 2, 3], [joined.length - 1], [4096, 65536, 1 << 20]];
  for (const at of cuts) {
    // Cuts 1, 2, 3 give the ends 1, 2, 3 and the full length; each piece starts where the one
    // before it ended, the first at 0.
    const pieces = [0, ...at, joined.length]
      .slice(1)
      .map((end, k, ends) => joined.subarray(k ? ends[k - 1] : 0, end));
    assert.deepEqual(
      encipherBytes(DEFAULT_CIPHER_KEY, pieces, nonce),
      encipherBytes(DEFAULT_CIPHER_KEY, joined, nonce),
      `cut at ${at.join(', ')}`,
    );
  }
  assert.equal(
    createPayloadCipher(DEFAULT_CIPHER_KEY).decrypt(
      encipherBytes(DEFAULT_CIPHER_KEY, [joined.subarray(0, 10), joined.subarray(10)]).toString(
        'latin1',
      ),
    ),
    text.join(','),
  );
});

test('the encipherment of joined bytes is the same wire format, whatever the pieces', () => {
  const shared = createPayloadCipher(DEFAULT_CIPHER_KEY);
  const cases: string[][] = [
    [],
    ['{}'],
    ['{"a":', '"ü🙂"', '}'],
    Array.from({ length: 3000 }, (_, i) => `{"n":${i},"t":"${'x'.repeat(i % 97)}"},`), // odd sizes
  ];
  for (const pieces of cases) {
    const plain = utf8Bytes(pieces);
    assert.deepEqual(plain, Buffer.from(pieces.join(''), 'utf8'));
    // The result is already base64 text held as bytes, so latin1 turns each byte into one
    // character for decrypt.
    const text = encipherBytes(DEFAULT_CIPHER_KEY, plain).toString('latin1');
    assert.equal(shared.decrypt(text), pieces.join(''));
  }
});
