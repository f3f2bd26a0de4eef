/*
 * Builds the browser's companion from the page's toaster and image picker, choosing WebCrypto for
 * the cipher where the page has it and the JavaScript cipher elsewhere.
 */
import type { CompanionDeps } from '../deps';
import type { NativeCompanion } from '../types';
import { createBrowserCompanion } from './browserCompanion';
import { companionCipherOf, javaScriptCompanionCipher } from './cipher';
import { webCryptoEngine } from './webCrypto';

export function createNativeCompanion({
  toast: toaster,
  imagePicker,
}: CompanionDeps): NativeCompanion {
  const choosePicture = () => imagePicker.pickFromGallery();
  // Unlike crypto.subtle, getRandomValues also works on insecure pages, so both ciphers can draw
  // nonces from it.
  const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
  // Browsers offer crypto.subtle only to secure pages (https, or localhost).
  const cipher = globalThis.crypto?.subtle
    ? companionCipherOf(webCryptoEngine(crypto.subtle), randomBytes)
    : javaScriptCompanionCipher(randomBytes);
  return createBrowserCompanion({ toaster, cipher, choosePicture });
}
