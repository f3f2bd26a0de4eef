import {
  BASE64_TEXT_DECODER,
  base64DecodedLength,
  CipherError,
  CipherFailure,
  createPayloadCipher,
  keyBytesOf,
  NONCE_BYTES,
  TAG_BYTES,
  utf8Decode,
  utf8Encode,
  type Base64TextDecoder,
  type PayloadCipher,
  type RandomBytes,
} from '@vostrel/protocol';

/**
 * The payload cipher of the companion channel: the protocol's AES-256-GCM (key = the
 * UTF-8 bytes of the 32-character key text, base64 of nonce ‖ ciphertext ‖ tag), run by
 * the platform where it can, so that a 4 MB answer does not hold the JavaScript thread.
 * Every failure is a CipherError.
 */
export interface CompanionCipher {
  encrypt(keyText: string, plainText: string): Promise<string>;
  decrypt(keyText: string, cipherText: string): Promise<string>;
}

/** An AES-256-GCM implementation of the platform, as the companion cipher drives it. */
export interface AesGcmEngine<Key> {
  importKey(keyBytes: Uint8Array): Promise<Key>;
  /** The base64 text of nonce ‖ ciphertext ‖ 16-byte tag. */
  seal(key: Key, nonce: Uint8Array, plain: Uint8Array): Promise<string>;
  /**
   * The plain bytes of `message`, a base64 text whose length says it decodes to `size`
   * bytes, at least a nonce and a tag. Throws CipherError when the text is not base64 or
   * does not authenticate.
   */
  open(key: Key, message: string, size: number): Promise<Uint8Array>;
  /** The same plain bytes as padded standard base64, where the platform can give them so. */
  openToBase64?(key: Key, message: string, size: number): Promise<string>;
}

/**
 * `textOfBase64`: where the engine reads a base64 text of UTF-8 faster than bytes (its
 * own atob and percent codecs, no TextDecoder: React Native's Hermes), the platform is
 * asked for the plain bytes as base64 and the text is read from that.
 */
export function companionCipherOf<Key>(
  engine: AesGcmEngine<Key>,
  randomBytes: RandomBytes,
  textOfBase64: Base64TextDecoder | null = BASE64_TEXT_DECODER,
): CompanionCipher {
  // One imported key per key text: importing costs a trip to the platform.
  const keys = new Map<string, Promise<Key>>();
  const keyFor = (keyText: string): Promise<Key> => {
    let key = keys.get(keyText);
    if (!key) {
      key = engine.importKey(keyBytesOf(keyText));
      keys.set(keyText, key);
      key.catch(() => keys.delete(keyText));
    }
    return key;
  };

  return {
    async encrypt(keyText, plainText) {
      const key = await keyFor(keyText);
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new CipherError(CipherFailure.shortNonce);
      return engine.seal(key, nonce, utf8Encode(plainText));
    },
    async decrypt(keyText, cipherText) {
      const message = cipherText.trim();
      const size = base64DecodedLength(message);
      if (size < 0) throw new CipherError(CipherFailure.notBase64);
      if (size < NONCE_BYTES + TAG_BYTES) throw new CipherError(CipherFailure.tooShort);
      const key = await keyFor(keyText);
      const text =
        engine.openToBase64 && textOfBase64
          ? textOfBase64(await engine.openToBase64(key, message, size))
          : utf8Decode(await engine.open(key, message, size));
      if (text === null) throw new CipherError(CipherFailure.notUtf8);
      return text;
    },
  };
}

/** The protocol's own cipher in JavaScript, for where the platform has no AES-GCM to offer. */
export function javaScriptCompanionCipher(randomBytes: RandomBytes): CompanionCipher {
  const ciphers = new Map<string, PayloadCipher>();
  const cipherFor = (keyText: string): PayloadCipher => {
    let cipher = ciphers.get(keyText);
    if (!cipher) {
      cipher = createPayloadCipher(keyText, randomBytes);
      ciphers.set(keyText, cipher);
    }
    return cipher;
  };
  return {
    encrypt: async (keyText, plainText) => cipherFor(keyText).encrypt(plainText),
    decrypt: async (keyText, cipherText) => cipherFor(keyText).decrypt(cipherText),
  };
}
