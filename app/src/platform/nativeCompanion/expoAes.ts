import { bytesToBase64, CipherError, CipherFailure } from '@vostrel/protocol';
import type { AesGcmEngine } from './cipher';

/** Sealed data of expo-crypto: nonce ‖ ciphertext ‖ tag, held on the native side. */
export interface ExpoSealedData {
  /** Bytes of nonce, ciphertext and tag together. */
  readonly combinedSize: number;
  combined(encoding: 'base64'): Promise<string>;
}

/**
 * The part of expo-crypto's AES API (58) the companion uses, one function each:
 * `AESEncryptionKey.import`, `AESSealedData.fromCombined`, `aesEncryptAsync` and
 * `aesDecryptAsync`. Encryption and decryption run on a native thread.
 */
export interface ExpoAesApi<Key, Sealed extends ExpoSealedData> {
  importKey(bytes: Uint8Array): Promise<Key>;
  /** Reads a combined nonce ‖ ciphertext ‖ tag; a text is read as base64, natively. */
  sealedFromCombined(combined: string): Sealed;
  encryptAsync(
    plaintext: Uint8Array,
    key: Key,
    options: { nonce: { bytes: string } },
  ): Promise<Sealed>;
  decryptAsync(sealed: Sealed, key: Key): Promise<Uint8Array>;
  /** The same with `{ output: 'base64' }`: the plain bytes as padded standard base64. */
  decryptToBase64Async(sealed: Sealed, key: Key): Promise<string>;
}

/**
 * AES-GCM on expo-crypto. The base64 text goes to the native side as it came, so the
 * JavaScript thread neither decodes nor deciphers 4 MB; the native decoder skips what
 * is not base64 instead of refusing it, so its byte count is held to the one the strict
 * text must have (a skipped character always leaves fewer bytes).
 */
export function expoAesEngine<Key, Sealed extends ExpoSealedData>(
  aes: ExpoAesApi<Key, Sealed>,
): AesGcmEngine<Key> {
  return {
    importKey: (bytes) => aes.importKey(bytes),
    async seal(key, nonce, plain) {
      // A text nonce is taken as base64; as bytes the library would encode it with btoa.
      const sealed = await aes.encryptAsync(plain, key, { nonce: { bytes: bytesToBase64(nonce) } });
      return sealed.combined('base64');
    },
    open: (key, message, size) =>
      opened(aes, message, size, (sealed) => aes.decryptAsync(sealed, key)),
    openToBase64: (key, message, size) =>
      opened(aes, message, size, (sealed) => aes.decryptToBase64Async(sealed, key)),
  };
}

async function opened<Key, Sealed extends ExpoSealedData, Plain>(
  aes: ExpoAesApi<Key, Sealed>,
  message: string,
  size: number,
  decrypt: (sealed: Sealed) => Promise<Plain>,
): Promise<Plain> {
  let sealed: Sealed;
  try {
    sealed = aes.sealedFromCombined(message);
  } catch {
    throw new CipherError(CipherFailure.notBase64);
  }
  if (sealed.combinedSize !== size) throw new CipherError(CipherFailure.notBase64);
  try {
    return await decrypt(sealed);
  } catch {
    throw new CipherError(CipherFailure.notAuthentic);
  }
}
