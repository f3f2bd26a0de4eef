import { createGallerySaver, type AlbumLibrary } from '@platform/gallery/core';
import { pathOfFileUri } from '@platform/files/paths';
import type { FileSystem, GalleryImage, GallerySaver } from '../src/platform/types';

/**
 * The photo gallery: the app's own saver over the test's files, with the media library
 * as the only stand-in. Like expo-media-library 58.0.14 (`Asset.create`,
 * `Album.create`), the library copies an existing file into the album and names the
 * picture by the file, so a picture whose file was never written never arrives.
 * `saved` holds every picture the album took; `failing` makes the library refuse them.
 */
export class FakeGallery implements GallerySaver {
  readonly saved: GalleryImage[] = [];
  failing = false;
  private readonly saver: GallerySaver;

  constructor(files: FileSystem) {
    const library: AlbumLibrary = {
      ensureWriteAccess: async () => {
        if (this.failing) throw new Error('the gallery refused the picture');
      },
      addToAlbum: async (fileUri, album) => {
        const path = pathOfFileUri(fileUri, true);
        const bytes = await files.readBytes(path);
        const fileName = path.slice(path.lastIndexOf('/') + 1);
        const dot = fileName.lastIndexOf('.');
        this.saved.push({
          bytes,
          album,
          name: fileName.slice(0, dot),
          format: fileName.slice(dot + 1) === 'png' ? 'png' : 'jpeg',
        });
      },
    };
    this.saver = createGallerySaver(files, library);
  }

  saveImage(image: GalleryImage): Promise<void> {
    return this.saver.saveImage(image);
  }
}
