import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import type { FileSystem, GallerySaver } from '../types';
import { fileUriOf } from './filePaths';

/** Saving needs no permission from Android 10 on; older levels ask for the storage one. */
async function ensureWriteAccess(): Promise<void> {
  let access = await getPermissionsAsync(true);
  if (!access.granted && access.canAskAgain) access = await requestPermissionsAsync(true);
  if (!access.granted) throw new Error('The gallery may not be written to');
}

// The gallery copies a file into the album, named by the file: the picture is written
// under its name to a folder of the app's own first, and removed once copied.
export function createGallery(files: FileSystem): GallerySaver {
  return {
    async saveImage({ bytes, format, album, name }) {
      await ensureWriteAccess();
      const path = `${files.temporaryDirectory}/gallery/${name}.${format === 'png' ? 'png' : 'jpg'}`;
      await files.writeBytes(path, bytes);
      try {
        const existing = await Album.get(album);
        if (existing) await Asset.create(fileUriOf(path), existing);
        else await Album.create(album, [fileUriOf(path)]);
      } finally {
        await files.deleteFile(path);
      }
    },
  };
}
