import type { FileSystem, GalleryImage, GallerySaver } from '../types';
import { fileUriOf } from '../files/paths';

/** What the gallery saver needs of the device's media library. */
export interface AlbumLibrary {
  /** Asks for write access where the platform level needs it; rejects when it is refused. */
  ensureWriteAccess(): Promise<void>;
  /** Copies the picture file (a "file://" address) into the album, made when missing. */
  addToAlbum(fileUri: string, album: string): Promise<void>;
}

/** The folder of the temporary directory that pictures pass through on their way to the album. */
export const GALLERY_STAGING_FOLDER = 'gallery';

/**
 * The media library copies a file into an album and names the picture by the file, so
 * the picture is written under its name into a folder of the app's own first (made
 * here: writing makes no folders), and removed again once copied.
 */
export function createGallerySaver(files: FileSystem, library: AlbumLibrary): GallerySaver {
  async function save({ bytes, format, album, name }: GalleryImage): Promise<void> {
    await library.ensureWriteAccess();
    const folder = `${files.temporaryDirectory}/${GALLERY_STAGING_FOLDER}`;
    await files.makeDirectory(folder);
    const path = `${folder}/${name}.${format === 'png' ? 'png' : 'jpg'}`;
    await files.writeBytes(path, bytes);
    try {
      await library.addToAlbum(fileUriOf(path), album);
    } finally {
      await files.deleteFile(path);
    }
  }
  // Pictures of one name pass through one file: one save at a time, in the order asked.
  let previous: Promise<void> = Promise.resolve();
  return {
    saveImage(image) {
      const saved = previous.then(() => save(image));
      previous = saved.catch(() => undefined);
      return saved;
    },
  };
}
