/*
 * Holds the companion ciphers to one wire format and one way of failing. The same tests run over
 * the expo-crypto engine with both ways of reading text, over WebCrypto and over the plain
 * JavaScript cipher, and compare them with a fixed vector, the protocol's cipher and the server's
 * Node cipher. Later tests count the calls that reach the native module and pin down the behaviour
 * of the expo-crypto fake, on which the phone results rest.
 */
import { randomBytes } from 'node:crypto';
import {
  base64TextDecoderOf,
  base64ToBytes,
  bytesToBase64,
  CipherError,
  createPayloadCipher,
  DEFAULT_CIPHER_KEY,
} from '@vostrel/protocol';
import { createNodePayloadCipher, encipherBytes } from '../../../../server/src/cipher.ts';
import { androidBase64Decode, FakeCodedError, FakeExpoAes } from '@testing/fakeExpoAes';
import { filesAnswer } from '@testing/filesAnswer';
import { companionCipherOf, javaScriptCompanionCipher, type CompanionCipher } from './cipher';
import { expoAesEngine } from './expoAes';
import { webCryptoEngine } from './webCrypto';

const key = DEFAULT_CIPHER_KEY;
const strongRandom = (length: number) => new Uint8Array(randomBytes(length));
/**
 * The nonce bytes 0 to 11 make encryption repeatable; they fill the first 16 base64 characters of
 * the vector.
 */
const fixedNonce = () => Uint8Array.from({ length: 12 }, (_, i) => i);
/** The protocol's fixed vector: '{"success":true}' under the default key and nonce 00..0b. */
const VECTOR = 'AAECAwQFBgcICQoLLa9auV+4VtXi/mLAHfCiXPfOQcJJ5PoARJTuf7CW1/g=';

/** What the phone's Hermes offers to read text with: atob and the percent codecs, no TextDecoder. */
const hermesText = base64TextDecoderOf({ atob, btoa, escape, decodeURIComponent });

/**
 * The random source is a parameter so that a test can fix the nonce or hand out a short one.
 */
type Make = (random: (length: number) => Uint8Array) => CompanionCipher;
/**
 * The third argument of companionCipherOf picks the decrypt path: null sends it through open and
 * utf8Decode, a decoder through openToBase64. The WebCrypto engine has no openToBase64, so it
 * takes the first path whatever the default is.
 */
const ciphers: [name: string, make: Make][] = [
  [
    'expo-crypto (phone, text from bytes)',
    (random) => companionCipherOf(expoAesEngine(new FakeExpoAes()), random, null),
  ],
  [
    'expo-crypto (phone, text from base64 by atob and the percent codecs)',
    (random) => companionCipherOf(expoAesEngine(new FakeExpoAes()), random, hermesText),
  ],
  [
    'WebCrypto (browser)',
    (random) => companionCipherOf(webCryptoEngine(globalThis.crypto.subtle), random),
  ],
  ['JavaScript (no platform cipher)', (random) => javaScriptCompanionCipher(random)],
];

describe.each(ciphers)('the %s cipher', (_name, make) => {
  const cipher = make(strongRandom);

  test('gives the fixed vector of the wire format and reads it back', async () => {
    expect(await make(fixedNonce).encrypt(key, '{"success":true}')).toBe(VECTOR);
    expect(await cipher.decrypt(key, VECTOR)).toBe('{"success":true}');
  });

  test("reads what the protocol's cipher and the server's Node cipher write, and they read it", async () => {
    const protocol = createPayloadCipher(key, strongRandom);
    const server = createNodePayloadCipher(key);
    // The empty text gives the smallest message accepted, 12 nonce bytes and a 16-byte tag, 28 in
    // all; the third sample has characters of two, three and four UTF-8 bytes.
    for (const plain of ['{"a":1}', '', 'ünïcødé ✓ 🙂', 'x'.repeat(100_000)]) {
      expect(await cipher.decrypt(key, protocol.encrypt(plain))).toBe(plain);
      expect(await cipher.decrypt(key, server.encrypt(plain))).toBe(plain);
      const sent = await cipher.encrypt(key, plain);
      expect(protocol.decrypt(sent)).toBe(plain);
      expect(server.decrypt(sent)).toBe(plain);
    }
  });

  test('reads a 10,000-entry answer as the server enciphers it', async () => {
    const { plainText, enciphered } = filesAnswer(key, 10_000);
    // Guards the test itself: the sample must stay at the size of a large real answer.
    expect(enciphered.length).toBeGreaterThan(4_000_000);
    expect(await cipher.decrypt(key, enciphered)).toBe(plainText);
    const sent = await cipher.encrypt(key, plainText);
    expect(createNodePayloadCipher(key).decrypt(sent)).toBe(plainText);
  });

  test('gives every message a fresh nonce, and refuses a short one', async () => {
    expect(await cipher.encrypt(key, 'same')).not.toBe(await cipher.encrypt(key, 'same'));
    // Asked for 12 bytes, this source gives 11, and encryption must stop rather than seal with
    // them.
    await expect(make((n) => new Uint8Array(n - 1)).encrypt(key, 'x')).rejects.toThrow(CipherError);
  });

  test('takes a text with blanks around it, as the server sends none but may', async () => {
    // Only the outer blanks are trimmed; blanks inside the text are refused in the table below.
    expect(await cipher.decrypt(key, ` ${VECTOR}\n`)).toBe('{"success":true}');
  });

  // These samples are built while the describe body runs, since the table of test.each needs them
  // before any test starts.
  const sealed = createNodePayloadCipher(key).encrypt('{"token":"t"}');
  const flipped = base64ToBytes(sealed)!;
  // Byte 14 lies past the 12-byte nonce, in the third byte of the ciphertext, so the text stays
  // valid base64 and only authentication can catch the change.
  flipped[14] ^= 1;
  // The byte 0xff never occurs in UTF-8. The message is sealed properly, so it authenticates and
  // fails only when its text is read.
  const notUtf8 = encipherBytes(key, Buffer.from([0x7b, 0xff, 0x7d])).toString('latin1');
  // The cases stop at different checks. The cut tag drops 8 characters, leaving 36 of 41 bytes,
  // which is still over the minimum of 28 and so fails at authentication; the 20-byte message is
  // refused by its length alone.
  test.each<[string, string]>([
    ['a flipped bit', bytesToBase64(flipped)],
    ['a cut tag', sealed.slice(0, -8)],
    ['another key', createPayloadCipher('A'.repeat(32)).encrypt('{"token":"t"}')],
    ['a text that is not base64', 'this is not base64!'],
    // A decoder that skips what it does not know would read these as the sealed text.
    ['junk inside the base64', `${sealed.slice(0, 8)}*!*!${sealed.slice(8)}`],
    ['line breaks inside', `${sealed.slice(0, 8)}\r\n\r\n${sealed.slice(8)}`],
    ['blanks inside', `${sealed.slice(0, 8)}    ${sealed.slice(8)}`],
    ['non-ASCII characters inside', `${sealed.slice(0, 8)}éü✓é${sealed.slice(8)}`],
    ['the URL-safe alphabet', VECTOR.replace(/\+/g, '-').replace(/\//g, '_')],
    ['padding in the middle', `${sealed.slice(0, 6)}==${sealed.slice(8)}`],
    ['an empty text', ''],
    ['too short for a nonce and a tag', bytesToBase64(new Uint8Array(20))],
    ['bytes that are not UTF-8', notUtf8],
  ])('refuses %s with a CipherError', async (_case, text) => {
    await expect(cipher.decrypt(key, text)).rejects.toThrow(CipherError);
  });

  // The key is measured in UTF-8 bytes: 32 times "é" has 32 characters but 64 bytes, so counting
  // characters would let it through.
  test.each(['short', 'é'.repeat(32), ''])('refuses the key %p', async (badKey) => {
    await expect(cipher.encrypt(badKey, 'x')).rejects.toThrow(CipherError);
    await expect(cipher.decrypt(badKey, VECTOR)).rejects.toThrow(CipherError);
  });
});

test('on the phone the cipher work is done by the native module, not by JavaScript', async () => {
  const aes = new FakeExpoAes();
  const cipher = companionCipherOf(expoAesEngine(aes), strongRandom);
  await cipher.decrypt(key, await cipher.encrypt(key, '{"a":1}'));
  // One encryption and one decryption must reach the fake; a cipher working in JavaScript would
  // leave both counters at zero.
  expect([aes.encryptions, aes.decryptions]).toEqual([1, 1]);
});

test('the plain bytes come as base64 only where the text is read from base64', async () => {
  // With a decoder the base64 call is expected once, with null not at all.
  for (const [textOfBase64, asBase64] of [
    [hermesText, 1],
    [null, 0],
  ] as const) {
    // A new fake for each pass starts the counters at zero.
    const aes = new FakeExpoAes();
    const toBase64 = jest.spyOn(aes, 'decryptToBase64Async');
    const cipher = companionCipherOf(expoAesEngine(aes), strongRandom, textOfBase64);
    expect(await cipher.decrypt(key, VECTOR)).toBe('{"success":true}');
    // The decryption count is 1 on either path, so the spy is what tells them apart.
    expect([aes.decryptions, toBase64.mock.calls.length]).toEqual([1, asBase64]);
  }
});

describe('the expo-crypto fake behaves as the library does on Android', () => {
  const aes = new FakeExpoAes();

  test('keys of 16, 24 and 32 bytes only', async () => {
    for (const length of [16, 24, 32]) {
      expect((await aes.importKey(new Uint8Array(length))).size).toBe(length * 8);
    }
    await expect(aes.importKey(new Uint8Array(31))).rejects.toThrow(
      "EncryptionKey cannot be created from bytes of length '31'",
    );
  });

  test('base64 as android.util.Base64 reads it: skipping strangers, failing on bad padding', () => {
    // Without the strangers this reads "QUJD", the bytes 0x41 0x42 0x43. Such skipping is why the
    // expo engine compares the byte count with the one the strict text must have.
    expect(Array.from(androidBase64Decode('QU*J\nD é'))).toEqual([0x41, 0x42, 0x43]);
    // Missing padding is accepted: three characters give two bytes.
    expect(Array.from(androidBase64Decode('QUI'))).toEqual([0x41, 0x42]);
    for (const bad of ['Q', 'QU=A', 'QUJD=', 'A===']) {
      expect(() => androidBase64Decode(bad)).toThrow('bad base-64');
    }
  });

  test('a text plaintext is read as base64, not as the text', async () => {
    const aesKey = await aes.importKey(new Uint8Array(32));
    // "QUJD" must be sealed as the three bytes it encodes, not as its four characters.
    const sealed = await aes.encryptAsync('QUJD', aesKey);
    expect(Array.from(await aes.decryptAsync(sealed, aesKey))).toEqual([0x41, 0x42, 0x43]);
  });

  test('sealed data too short for nonce and tag is refused at once', () => {
    // One byte below 12 + 16 = 28. The call throws directly instead of rejecting, hence the
    // function passed to expect.
    expect(() => aes.sealedFromCombined(new Uint8Array(27))).toThrow('Invalid SealedData config');
  });

  test('a bad tag rejects with the native code', async () => {
    const aesKey = await aes.importKey(new Uint8Array(32));
    const sealed = await aes.encryptAsync(new Uint8Array([1, 2, 3]), aesKey);
    const combined = await sealed.combined();
    // The last byte belongs to the tag, so nonce and ciphertext stay intact.
    combined[combined.length - 1] ^= 1;
    const failure = await aes
      .decryptAsync(aes.sealedFromCombined(combined), aesKey)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FakeCodedError);
    expect((failure as FakeCodedError).message).toMatch(/^AES decryption failed/);
  });
});
