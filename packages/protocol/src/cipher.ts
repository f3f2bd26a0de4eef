import { gcm } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { utf8Decode, utf8Encode } from './utf8.ts';

/**
 * The payload cipher of the backend protocol: AES-256-GCM, key = the UTF-8 bytes of
 * a 32-character key text, a fresh 12-byte nonce per message, and the enciphered
 * text = standard base64 of nonce ‖ ciphertext ‖ 16-byte tag.
 */

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export class CipherError extends Error {
  override name = 'CipherError';
}

/** Why a text did not encipher or decipher, in the same words whichever implementation found it. */
export const CipherFailure = {
  shortNonce: 'The random source gave a short nonce',
  notBase64: 'The enciphered text is not base64',
  tooShort: 'The enciphered text is too short',
  notAuthentic: 'The enciphered text does not authenticate',
  notUtf8: 'The deciphered bytes are not UTF-8',
} as const;

export type RandomBytes = (length: number) => Uint8Array;

export interface PayloadCipher {
  encrypt(plainText: string): string;
  /** Throws CipherError when the text is not base64, was cut or altered, or used another key. */
  decrypt(cipherText: string): string;
}

function defaultRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function keyBytesOf(keyText: string): Uint8Array {
  const key = utf8Encode(keyText);
  if (key.length !== KEY_BYTES) {
    throw new CipherError(`The cipher key must be ${KEY_BYTES} bytes of UTF-8, got ${key.length}`);
  }
  return key;
}

export function createPayloadCipher(
  keyText: string,
  randomBytes: RandomBytes = defaultRandomBytes,
): PayloadCipher {
  const key = keyBytesOf(keyText);
  return {
    encrypt(plainText) {
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new CipherError(CipherFailure.shortNonce);
      const sealed = gcm(key, nonce).encrypt(utf8Encode(plainText));
      const message = new Uint8Array(NONCE_BYTES + sealed.length);
      message.set(nonce, 0);
      message.set(sealed, NONCE_BYTES);
      return bytesToBase64(message);
    },
    decrypt(cipherText) {
      const message = base64ToBytes(cipherText.trim());
      if (message === null) throw new CipherError(CipherFailure.notBase64);
      if (message.length < NONCE_BYTES + TAG_BYTES) throw new CipherError(CipherFailure.tooShort);
      const nonce = message.subarray(0, NONCE_BYTES);
      let plain: Uint8Array;
      try {
        plain = gcm(key, nonce).decrypt(message.subarray(NONCE_BYTES));
      } catch {
        throw new CipherError(CipherFailure.notAuthentic);
      }
      const text = utf8Decode(plain);
      if (text === null) throw new CipherError(CipherFailure.notUtf8);
      return text;
    },
  };
}
