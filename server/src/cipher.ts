import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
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
 * The UTF-8 bytes of the concatenation of `pieces`: one join (a flat one-byte string for
 * the ASCII records of a listing) and one native encoding pass, which costs a fraction of
 * writing 10,000 short strings into a buffer one call each.
 */
export function utf8Bytes(pieces: readonly string[]): Buffer {
  return Buffer.from(pieces.join(''), 'utf8');
}

/**
 * The same encipherment as `encrypt`, of the concatenation of UTF-8 `plain` (one buffer
 * or its pieces, never joined), as the bytes of its base64 text: one AES-GCM pass over
 * the message, written straight into it, and one base64 pass over the whole ciphertext,
 * ready to be written to the socket as they are.
 */
export function encipherBytes(
  keyText: string,
  plain: Buffer | readonly Buffer[],
  nonceSource: (n: number) => Uint8Array = randomBytes,
): Buffer {
  const pieces = Buffer.isBuffer(plain) ? [plain] : plain;
  const key = Buffer.from(keyBytesOf(keyText));
  const nonce = nonceSource(NONCE_BYTES);
  if (nonce.length !== NONCE_BYTES) throw new CipherError('The random source gave a short nonce');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const size = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const message = Buffer.allocUnsafe(NONCE_BYTES + size + TAG_BYTES);
  message.set(nonce, 0);
  let at = NONCE_BYTES;
  for (const piece of pieces) {
    const body = cipher.update(piece);
    message.set(body, at);
    at += body.length;
  }
  const last = cipher.final();
  message.set(last, at);
  at += last.length;
  message.set(cipher.getAuthTag(), at);
  return Buffer.from(message.toString('base64'), 'latin1');
}

/** The base64 text of the encipherment of `plainLength` bytes is this long. */
export function encipheredLength(plainLength: number): number {
  return 4 * Math.ceil((NONCE_BYTES + plainLength + TAG_BYTES) / 3);
}

/**
 * The same encipherment as `encipherBytes`, of the concatenation of `plain`, produced one
 * piece of `plain` at a time: each step is one AES-GCM update and one base64 pass over
 * that piece, so a large answer is enciphered as the socket takes it, never in one long
 * run. Base64 is cut at multiples of 3 bytes, so the pieces join into the one text.
 */
export function* encipherPieces(
  keyText: string,
  plain: readonly Buffer[],
  nonceSource: (n: number) => Uint8Array = randomBytes,
): Generator<Buffer> {
  const key = Buffer.from(keyBytesOf(keyText));
  const nonce = Buffer.from(nonceSource(NONCE_BYTES));
  if (nonce.length !== NONCE_BYTES) throw new CipherError('The random source gave a short nonce');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  let carry: Buffer = nonce;
  const emit = (bytes: Buffer, last: boolean): Buffer => {
    const whole = last ? bytes.length : bytes.length - (bytes.length % 3);
    carry = Buffer.from(bytes.subarray(whole)); // at most 2 bytes, copied so `bytes` can go
    return Buffer.from(bytes.subarray(0, whole).toString('base64'), 'latin1');
  };
  for (const piece of plain) yield emit(Buffer.concat([carry, cipher.update(piece)]), false);
  yield emit(Buffer.concat([carry, cipher.final(), cipher.getAuthTag()]), true);
}
