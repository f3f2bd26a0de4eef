import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { ExpoAesApi } from '@platform/nativeCompanion/expoAes';

/**
 * expo-crypto 58.0.9's AES-GCM as it behaves on Android (build/aes/index.js over
 * android/.../aes/AesCryptoModule.kt), on Node's AES-GCM:
 * - a text wherever the API takes binary input (plaintext, combined data, nonce bytes)
 *   is read as base64 by android.util.Base64 (`Base64.decode(text, NO_WRAP)`), which
 *   skips every character outside the alphabet and fails ("bad base-64") only on
 *   misplaced padding or a lone last character;
 * - `EncryptionKey.import` of a byte count other than 16, 24 or 32 rejects
 *   ("EncryptionKey cannot be created from bytes of length 'n'");
 * - `SealedData.fromCombined` throws at once ("Invalid SealedData config") when the data
 *   is shorter than its 12-byte nonce and 16-byte tag;
 * - decryption that does not authenticate rejects ("AES decryption failed: ...");
 * - `aesEncryptAsync` draws a 12-byte nonce unless given one, and the tag is 16 bytes;
 * - decryption answers a Uint8Array, or with `{ output: 'base64' }` the bytes as padded
 *   standard base64 (android.util.Base64 NO_WRAP); `combined('base64')` answers the same.
 * Errors carry the code the native module gives them, as expo's CodedError does.
 */

const IV_LENGTH = 12;
const TAG_LENGTH = 16;
const KEY_LENGTHS = [16, 24, 32];
const NATIVE_CODE = 'ERR_UNSPECIFIED_ANDROID_EXCEPTION';

export class FakeCodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type BinaryInput = string | Uint8Array | ArrayBuffer;

const SKIP = -1;
const EQUALS = -2;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int8Array(256).fill(SKIP);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
DECODE['='.charCodeAt(0)] = EQUALS;

/** android.util.Base64.decode(text, NO_WRAP): its state machine, over the text's UTF-8 bytes. */
export function androidBase64Decode(text: string): Uint8Array {
  const input = Buffer.from(text, 'utf8');
  const out: number[] = [];
  let state = 0;
  let value = 0;
  const bad = () => new FakeCodedError('ERR_UNEXPECTED', 'bad base-64');
  for (const byte of input) {
    const d = DECODE[byte];
    if (d === SKIP) continue;
    if (state === 5 || (state === 4 && d !== EQUALS)) throw bad();
    if (state === 4) {
      state = 5;
      continue;
    }
    if (d === EQUALS) {
      if (state === 2) {
        out.push((value >> 4) & 255);
        state = 4;
      } else if (state === 3) {
        out.push((value >> 10) & 255, (value >> 2) & 255);
        state = 5;
      } else {
        throw bad();
      }
      continue;
    }
    value = (value << 6) | d;
    if (++state === 4) {
      out.push((value >> 16) & 255, (value >> 8) & 255, value & 255);
      state = 0;
      value = 0;
    }
  }
  if (state === 1 || state === 4) throw bad();
  if (state === 2) out.push((value >> 4) & 255);
  if (state === 3) out.push((value >> 10) & 255, (value >> 2) & 255);
  return Uint8Array.from(out);
}

function bytesOf(input: BinaryInput): Uint8Array {
  if (typeof input === 'string') return androidBase64Decode(input);
  return input instanceof ArrayBuffer ? new Uint8Array(input) : input;
}

const algorithmFor = (keyLength: number) =>
  `aes-${keyLength * 8}-gcm` as 'aes-128-gcm' | 'aes-192-gcm' | 'aes-256-gcm';

export class FakeAesKey {
  constructor(readonly bytes: Uint8Array) {}
  get size(): number {
    return this.bytes.length * 8;
  }
}

export class FakeSealedData {
  constructor(private readonly content: Uint8Array) {
    if (content.length < IV_LENGTH + TAG_LENGTH) {
      throw new FakeCodedError(NATIVE_CODE, 'Invalid SealedData config');
    }
  }
  get combinedSize(): number {
    return this.content.length;
  }
  get ivSize(): number {
    return IV_LENGTH;
  }
  get tagSize(): number {
    return TAG_LENGTH;
  }
  get iv(): Uint8Array {
    return this.content.subarray(0, IV_LENGTH);
  }
  get taggedCiphertext(): Uint8Array {
    return this.content.subarray(IV_LENGTH);
  }
  async combined(encoding: 'base64'): Promise<string>;
  async combined(encoding?: 'bytes'): Promise<Uint8Array>;
  async combined(encoding?: 'bytes' | 'base64'): Promise<string | Uint8Array> {
    const bytes = Uint8Array.from(this.content);
    return encoding === 'base64' ? Buffer.from(bytes).toString('base64') : bytes;
  }
}

/** The fake module: the functions of ExpoAesApi, taking all the input forms the library does. */
export class FakeExpoAes implements ExpoAesApi<FakeAesKey, FakeSealedData> {
  /** How many times the native side deciphered: no cipher work is left to the caller. */
  decryptions = 0;
  encryptions = 0;

  /** `EncryptionKey.import` of raw bytes (a text key would need an encoding). */
  async importKey(input: Uint8Array): Promise<FakeAesKey> {
    const bytes = Uint8Array.from(input);
    if (!KEY_LENGTHS.includes(bytes.length)) {
      throw new FakeCodedError(
        NATIVE_CODE,
        `EncryptionKey cannot be created from bytes of length '${bytes.length}'`,
      );
    }
    return new FakeAesKey(bytes);
  }

  sealedFromCombined(combined: BinaryInput): FakeSealedData {
    return new FakeSealedData(Uint8Array.from(bytesOf(combined)));
  }

  async encryptAsync(
    plaintext: BinaryInput,
    key: FakeAesKey,
    options: { nonce?: { bytes: BinaryInput } | { length: number } } = {},
  ): Promise<FakeSealedData> {
    this.encryptions++;
    const nonce = options.nonce;
    const iv =
      nonce && 'bytes' in nonce
        ? bytesOf(nonce.bytes)
        : new Uint8Array(randomBytes(nonce?.length ?? IV_LENGTH));
    const cipher = createCipheriv(algorithmFor(key.bytes.length), key.bytes, iv, {
      authTagLength: TAG_LENGTH,
    });
    const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
    return new FakeSealedData(Uint8Array.from(Buffer.concat([iv, body, cipher.getAuthTag()])));
  }

  async decryptToBase64Async(sealed: FakeSealedData, key: FakeAesKey): Promise<string> {
    return Buffer.from(await this.decryptAsync(sealed, key)).toString('base64');
  }

  async decryptAsync(sealed: FakeSealedData, key: FakeAesKey): Promise<Uint8Array> {
    this.decryptions++;
    const tagged = sealed.taggedCiphertext;
    try {
      const decipher = createDecipheriv(algorithmFor(key.bytes.length), key.bytes, sealed.iv, {
        authTagLength: TAG_LENGTH,
      });
      decipher.setAuthTag(tagged.subarray(tagged.length - TAG_LENGTH));
      const plain = Buffer.concat([
        decipher.update(tagged.subarray(0, tagged.length - TAG_LENGTH)),
        decipher.final(),
      ]);
      return Uint8Array.from(plain);
    } catch (error) {
      throw new FakeCodedError(
        NATIVE_CODE,
        `AES decryption failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
