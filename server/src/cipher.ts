import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import {
  CipherError,
  keyBytesOf,
  NONCE_BYTES,
  TAG_BYTES,
  type PayloadCipher,
} from '@vostrel/protocol';

/**
 * The protocol's payload cipher (AES-256-GCM, base64 of nonce ‖ ciphertext ‖ tag) on
 * Node's native crypto. The wire format is the one of `createPayloadCipher` in
 * @vostrel/protocol, which test/cipher.test.ts checks in both directions and against
 * the protocol's fixed vector; this one exists because the pure-JavaScript version
 * takes about 170 ms for a 3 MB answer (10,000 history entries) and this one about 5.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function createNodePayloadCipher(
  keyText: string,
  nonceSource: (n: number) => Uint8Array = randomBytes,
): PayloadCipher {
  const key = Buffer.from(keyBytesOf(keyText));
  return {
    encrypt(plainText) {
      const nonce = nonceSource(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES)
        throw new CipherError('The random source gave a short nonce');
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const body = cipher.update(plainText, 'utf8');
      const last = cipher.final();
      return Buffer.concat([nonce, body, last, cipher.getAuthTag()]).toString('base64');
    },
    decrypt(cipherText) {
      const text = cipherText.trim();
      // Buffer's decoder skips what it does not know; the wire format is strict.
      if (!STRICT_BASE64.test(text)) throw new CipherError('The enciphered text is not base64');
      const message = Buffer.from(text, 'base64');
      if (message.length < NONCE_BYTES + TAG_BYTES)
        throw new CipherError('The enciphered text is too short');
      const nonce = message.subarray(0, NONCE_BYTES);
      const tag = message.subarray(message.length - TAG_BYTES);
      let plain: Buffer;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
        decipher.setAuthTag(tag);
        plain = Buffer.concat([
          decipher.update(message.subarray(NONCE_BYTES, message.length - TAG_BYTES)),
          decipher.final(),
        ]);
      } catch {
        throw new CipherError('The enciphered text does not authenticate');
      }
      try {
        return utf8.decode(plain);
      } catch {
        throw new CipherError('The deciphered bytes are not UTF-8');
      }
    },
  };
}

/**
 * The same encipherment as `encrypt`, of the concatenation of `pieces`, produced as a
 * stream of base64 text: a large answer goes out while it is being enciphered and never
 * exists as one string. `length` is the exact length of the text, for Content-Length.
 */
export function encipherToStream(
  keyText: string,
  pieces: string[],
): { stream: Readable; length: number } {
  const key = Buffer.from(keyBytesOf(keyText));
  let plainBytes = 0;
  for (const piece of pieces) plainBytes += Buffer.byteLength(piece, 'utf8');
  const length = 4 * Math.ceil((NONCE_BYTES + plainBytes + TAG_BYTES) / 3);
  function* text(): Generator<string> {
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    let carry: Buffer = nonce; // base64 goes out in whole 3-byte groups
    const emit = (bytes: Buffer, last: boolean): string => {
      const joined = carry.length ? Buffer.concat([carry, bytes]) : bytes;
      const usable = last ? joined.length : joined.length - (joined.length % 3);
      carry = joined.subarray(usable);
      return joined.subarray(0, usable).toString('base64');
    };
    let batch: string[] = [];
    let batched = 0;
    for (const piece of pieces) {
      batch.push(piece);
      batched += piece.length;
      if (batched >= 64 * 1024) {
        yield emit(cipher.update(batch.join(''), 'utf8'), false);
        batch = [];
        batched = 0;
      }
    }
    const rest = batch.length ? cipher.update(batch.join(''), 'utf8') : Buffer.alloc(0);
    yield emit(Buffer.concat([rest, cipher.final(), cipher.getAuthTag()]), true);
  }
  return { stream: Readable.from(text(), { objectMode: false }), length };
}
