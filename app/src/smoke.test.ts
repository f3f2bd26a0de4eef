/*
 * Encrypts and decrypts one character to show the package loads here.
 */
import { createPayloadCipher, DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
test('protocol loads in the app', () => {
  const c = createPayloadCipher(DEFAULT_CIPHER_KEY);
  expect(c.decrypt(c.encrypt('x'))).toBe('x');
});
