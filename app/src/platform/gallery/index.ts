/*
 * Connects the shared gallery saver to expo-media-library, supplying the permission check and the
 * album copy.
 */
import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import type { PlatformDeps } from '../deps';
import type { GallerySaver } from '../types';
import { createGallerySaver } from './core';

/** Saving needs no permission from Android 10 on; older levels ask for the storage one. */
async function ensureWriteAccess(): Promise<void> {
  let access = await getPermissionsAsync(true);
  // The user is asked only while the system still allows asking; otherwise the earlier refusal
  // stands and the save rejects.
  if (!access.granted && access.canAskAgain) access = await requestPermissionsAsync(true);
  if (!access.granted) throw new Error('The gallery may not be written to');
}

export function createGallery({ files }: PlatformDeps): GallerySaver {
  return createGallerySaver(files, {
    ensureWriteAccess,
    async addToAlbum(fileUri, album) {
      // A new album is created with the picture already in it, so only an existing album needs a
      // separate asset.
      const existing = await Album.get(album);
      if (existing) await Asset.create(fileUri, existing);
      else await Album.create(album, [fileUri]);
    },
  });
}
