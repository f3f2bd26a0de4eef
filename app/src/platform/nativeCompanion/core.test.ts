/*
 * Tests the companion channel of the core with the phone's cipher engine on a fake expo-crypto and
 * a fixed photo path. One companion serves the whole file, so its imported key and the nonce
 * counter carry over from test to test. Failures are gathered as values, to check that they arrive
 * as platform errors.
 */
import { DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { FakeExpoAes } from '@testing/fakeExpoAes';
import { NativePlatformError, type NativeMethod } from '../types';
import { companionCipherOf } from './cipher';
import { APPLE_SIGN_IN_UNAVAILABLE, createNativeCompanion } from './core';
import { expoAesEngine } from './expoAes';

let counter = 0;
/**
 * A running counter stands in for randomness: the first message gets the nonce 0 to 11, the next
 * 12 to 23, so nonces differ without being random.
 */
const randomBytes = (length: number) => Uint8Array.from({ length }, () => counter++ % 256);
/**
 * No appleSignIn is passed, which is what makes both Apple methods fail in the last test.
 */
const companion = createNativeCompanion({
  // As on the phone: expo-crypto's AES-GCM, here its fake.
  cipher: companionCipherOf(expoAesEngine(new FakeExpoAes()), randomBytes),
  getLastImage: async () => '/storage/DCIM/newest.jpg',
});
const key = DEFAULT_CIPHER_KEY;

test('what "encrypt" gives, "decrypt" turns back into the plain text', async () => {
  const plain = '{"user_auth_id":"abc","device_token":"Something","ü":"✓"}';
  const enciphered = await companion.invokeMethod('encrypt', { key, data: plain });
  expect(enciphered).not.toContain('abc');
  expect(await companion.invokeMethod('decrypt', { key, data: enciphered! })).toBe(plain);
});

test('a fresh nonce makes every enciphered text different', async () => {
  const first = await companion.invokeMethod('encrypt', { key, data: 'same' });
  expect(await companion.invokeMethod('encrypt', { key, data: 'same' })).not.toBe(first);
});

/**
 * A call that succeeds yields the text "resolved", which fails the instance checks instead of
 * passing unnoticed.
 */
async function rejectionOf(method: NativeMethod, args?: Record<string, string>): Promise<unknown> {
  return companion.invokeMethod(method, args).then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

test.each([
  [
    'a tampered text',
    async () => {
      const enciphered = (await companion.invokeMethod('encrypt', { key, data: 'secret' }))!;
      // Character 20 holds the top bits of byte 15, past the 12-byte nonce. Swapping it for
      // another letter keeps the base64 valid, so the refusal comes from authentication.
      const flipped =
        enciphered.slice(0, 20) + (enciphered[20] === 'A' ? 'B' : 'A') + enciphered.slice(21);
      return rejectionOf('decrypt', { key, data: flipped });
    },
  ],
  ['a text that is not base64', () => rejectionOf('decrypt', { key, data: '%%%' })],
  ['a key of the wrong length', () => rejectionOf('encrypt', { key: 'short', data: 'x' })],
  ['missing arguments', () => rejectionOf('encrypt', { key })],
  ['an unknown method', () => rejectionOf('shareToMars' as NativeMethod)],
])('%s fails as a platform error', async (_name, run) => {
  expect(await run()).toBeInstanceOf(NativePlatformError);
});

test('"getLastImage" answers the gallery\'s newest photo path', async () => {
  expect(await companion.invokeMethod('getLastImage')).toBe('/storage/DCIM/newest.jpg');
});

test.each(['loginWithApple', 'logoutFromApple'] as const)(
  '%s says Apple sign-in is not available',
  async (method) => {
    const error = await rejectionOf(method);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(APPLE_SIGN_IN_UNAVAILABLE);
  },
);
