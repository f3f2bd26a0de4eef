import { randomBytes } from 'node:crypto';
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import { NativePlatformError, type NativeMethod } from '../types';
import { createBrowserCompanion } from './browserCompanion';
import { APPLE_SIGN_IN_NOT_IN_BROWSER } from '../browser/texts';
import { companionCipherOf } from './cipher';
import { webCryptoEngine } from './webCrypto';

function companion(chosen: (string | null)[] = []) {
  const shown: string[] = [];
  const channel = createBrowserCompanion({
    toaster: { show: (message) => shown.push(message) },
    // The browser's cipher: Node's WebCrypto is the same interface.
    cipher: companionCipherOf(
      webCryptoEngine(globalThis.crypto.subtle),
      (length) => new Uint8Array(randomBytes(length)),
    ),
    // Each call takes the next listed answer off the caller's array; once the list is used up, the
    // chooser counts as closed without a picture.
    choosePicture: async () => chosen.shift() ?? null,
  });
  return { channel, shown };
}

test.each<[string, string | null, string]>([
  ['a chosen picture', '/vostrel/cache/1797866421990.png', '/vostrel/cache/1797866421990.png'],
  ['a chooser closed without one', null, ''],
])("the newest photo is the browser's file chooser: %s", async (_case, chosen, answer) => {
  const { channel, shown } = companion([chosen]);
  expect(await channel.invokeMethod('getLastImage')).toBe(answer);
  expect(shown).toEqual([]);
});

test('the cipher runs in the page and agrees with the backend side', async () => {
  const { channel } = companion();
  // The backend side is the protocol's own cipher, so each direction crosses two implementations
  // and a shared mistake in one cannot hide.
  const backend = createPayloadCipher(DEFAULT_CIPHER_KEY);
  const sent = await channel.invokeMethod('encrypt', {
    key: DEFAULT_CIPHER_KEY,
    data: '{"is_subscribe":"0","source":"Url"}',
  });
  expect(backend.decrypt(sent!)).toBe('{"is_subscribe":"0","source":"Url"}');
  const answer = backend.encrypt('{"success":true}');
  expect(await channel.invokeMethod('decrypt', { key: DEFAULT_CIPHER_KEY, data: answer })).toBe(
    '{"success":true}',
  );
});

test.each<[NativeMethod, string]>([['loginWithApple', APPLE_SIGN_IN_NOT_IN_BROWSER]])(
  '%s tells the user it is not available in the browser, and fails as a platform error',
  async (method, message) => {
    const { channel, shown } = companion();
    // The rejection becomes a value here; had the call resolved, the instance check below would
    // fail.
    const failure = await channel.invokeMethod(method).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativePlatformError);
    expect((failure as Error).message).toBe(message);
    expect(shown).toEqual([message]);
  },
);
