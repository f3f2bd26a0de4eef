import {
  base64ToBytes,
  bytesToBase64,
  CipherError,
  CipherFailure,
  NONCE_BYTES,
  TAG_BYTES,
} from '@vostrel/protocol';
import type { AesGcmEngine } from './cipher';

const TAG_BITS = TAG_BYTES * 8;

/**
 * WebCrypto's types want arrays over a plain ArrayBuffer; the protocol's codecs and the
 * random source never make one over a SharedArrayBuffer.
 */
const source = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** AES-GCM on WebCrypto (crypto.subtle), the browser's own, asynchronous and native. */
export function webCryptoEngine(subtle: SubtleCrypto): AesGcmEngine<CryptoKey> {
  return {
    importKey: (bytes) =>
      subtle.importKey('raw', source(bytes), 'AES-GCM', false, ['encrypt', 'decrypt']),
    async seal(key, nonce, plain) {
      const params = { name: 'AES-GCM', iv: source(nonce), tagLength: TAG_BITS };
      const sealed = new Uint8Array(await subtle.encrypt(params, key, source(plain)));
      const message = new Uint8Array(NONCE_BYTES + sealed.length);
      message.set(nonce, 0);
      message.set(sealed, NONCE_BYTES);
      return bytesToBase64(message);
    },
    async open(key, text) {
      const message = base64ToBytes(text);
      if (message === null) throw new CipherError(CipherFailure.notBase64);
      const iv = source(message.subarray(0, NONCE_BYTES));
      const params = { name: 'AES-GCM', iv, tagLength: TAG_BITS };
      try {
        return new Uint8Array(
          await subtle.decrypt(params, key, source(message.subarray(NONCE_BYTES))),
        );
      } catch {
        throw new CipherError(CipherFailure.notAuthentic);
      }
    },
  };
}
