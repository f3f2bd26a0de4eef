/*
 * Builds the phone's companion by joining the core to expo-crypto, the media library and Apple's
 * sign-in. Cipher calls go through a thin adapter over the library's functions, and the gallery is
 * read only after the photo permission is settled.
 */
import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomBytes,
} from 'expo-crypto';
import {
  AssetField,
  MediaType,
  Query,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-media-library';
import type { CompanionDeps } from '../deps';
import type { NativeCompanion } from '../types';
import { readFirebaseEnabled } from '../settings';
import { createAppleSignIn } from './appleSignIn';
import { pathOfFileUri } from '../files/paths';
import { companionCipherOf } from './cipher';
import { createNativeCompanion as createCompanion } from './core';
import { expoAesEngine, type ExpoAesApi } from './expoAes';

const expoAes: ExpoAesApi<AESEncryptionKey, AESSealedData> = {
  importKey: (bytes) => AESEncryptionKey.import(bytes),
  sealedFromCombined: (combined) => AESSealedData.fromCombined(combined),
  encryptAsync: (plaintext, key, options) => aesEncryptAsync(plaintext, key, options),
  decryptAsync: (sealed, key) => aesDecryptAsync(sealed, key),
  // The output option selects base64 text, which spares JavaScript the handling of the plain
  // bytes.
  decryptToBase64Async: (sealed, key) => aesDecryptAsync(sealed, key, { output: 'base64' }),
};

/**
 * Asks for access to photos only, and shows the request only when access is not yet granted and
 * may still be asked for.
 */
async function canReadPhotos(): Promise<boolean> {
  const current = await getPermissionsAsync(false, ['photo']);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(false, ['photo'])).granted;
}

/** The newest photo of the gallery by creation time, as a plain file path; "" when there is none. */
async function getLastImage(): Promise<string> {
  // A refused permission answers "" just like an empty gallery, so callers cannot tell the two
  // apart.
  if (!(await canReadPhotos())) return '';
  const [newest] = await new Query()
    .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
    .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
    .limit(1)
    .exe();
  if (!newest) return '';
  // The library answers with Uri.fromFile of the media store path, which percent-encodes it.
  return pathOfFileUri(await newest.getUri(), true);
}

export function createNativeCompanion(deps: CompanionDeps): NativeCompanion {
  // This is undefined when Firebase is disabled; the core then rejects both Apple methods as
  // unavailable.
  const appleSignIn = createAppleSignIn(readFirebaseEnabled(deps.extra));
  // Hermes has no crypto.getRandomValues; Expo's native generator supplies the nonces.
  const cipher = companionCipherOf(expoAesEngine(expoAes), getRandomBytes);
  return createCompanion({ cipher, getLastImage, appleSignIn });
}
