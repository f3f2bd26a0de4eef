/*
 * Builds the browser's companion around a cipher chosen once, at creation: Web Crypto's where
 * crypto.subtle exists, otherwise the JavaScript one, both fed by the same random source.
 */
import type { NativeCompanion, Toaster } from '../types';
import { createBrowserCompanion } from './browserCompanion';
import { companionCipherOf, javaScriptCompanionCipher } from './nativeCompanionCipher';
import { webCryptoEngine } from './nativeCompanionWebCrypto';

export function createNativeCompanion(
  toaster: Toaster,
  choosePicture: () => Promise<string | null>,
): NativeCompanion {
  // getRandomValues throws for more than 65536 bytes, so one call must stay within that length.
  const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
  // Browsers offer crypto.subtle only to secure pages (https, or localhost).
  const cipher = globalThis.crypto?.subtle
    ? companionCipherOf(webCryptoEngine(crypto.subtle), randomBytes)
    : javaScriptCompanionCipher(randomBytes);
  return createBrowserCompanion({ toaster, cipher, choosePicture });
}
