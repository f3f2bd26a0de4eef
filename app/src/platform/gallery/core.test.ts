/*
 * Runs the gallery saver over a temporary folder on disk and a fake album library. The fake reads
 * the staged file at the moment it is called, so its records show what was on disk at the
 * handover, while the checks after a save show what was cleaned up.
 */
import { rmSync } from 'node:fs';
import { TempFileSystem } from '@testing/fakeFileSystem';
import { createGallerySaver, GALLERY_STAGING_FOLDER, type AlbumLibrary } from './core';
import { pathOfFileUri } from '../files/paths';

const PICTURE = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
let files: TempFileSystem;

beforeEach(() => {
  files = new TempFileSystem();
});
// Each test gets its own file system; force lets the removal pass when the folder was never made.
afterEach(() => rmSync(files.root, { recursive: true, force: true }));

/** A media library that copies the file it is given, as the real one does. */
function copyingLibrary(refuse?: Error) {
  const albums: { album: string; path: string; bytes: Uint8Array }[] = [];
  const library: AlbumLibrary = {
    ensureWriteAccess: async () => undefined,
    async addToAlbum(fileUri, album) {
      // The saver hands over a percent-encoded address, so it is decoded back to a path before
      // reading.
      const path = pathOfFileUri(fileUri, true);
      const bytes = await files.readBytes(path);
      // The refusal comes after the read, which proves the staged file existed when the library
      // failed and that the clean-up had something to remove.
      if (refuse) throw refuse;
      albums.push({ album, path, bytes });
    },
  };
  return { library, albums };
}

test('a picture reaches the album under its name, through a folder the saver makes itself', async () => {
  const { library, albums } = copyingLibrary();
  await createGallerySaver(files, library).saveImage({
    bytes: PICTURE,
    format: 'png',
    album: 'Vostrel',
    name: 'image',
  });
  const staged = `${files.temporaryDirectory}/${GALLERY_STAGING_FOLDER}/image.png`;
  expect(albums).toEqual([{ album: 'Vostrel', path: staged, bytes: PICTURE }]);
  expect(await files.exists(staged)).toBe(false);
});

test('a second picture goes the same way, and a JPEG is staged as ".jpg"', async () => {
  const { library, albums } = copyingLibrary();
  const saver = createGallerySaver(files, library);
  await saver.saveImage({ bytes: PICTURE, format: 'png', album: 'Vostrel', name: 'image' });
  await saver.saveImage({ bytes: PICTURE, format: 'jpeg', album: 'Vostrel', name: 'image' });
  // Only the file name is compared, since the folder depends on the test's temporary root.
  expect(albums.map(({ path }) => path.slice(path.lastIndexOf('/') + 1))).toEqual([
    'image.png',
    'image.jpg',
  ]);
});

test('two pictures saved at once each reach the album with their own bytes', async () => {
  const { library, albums } = copyingLibrary();
  const saver = createGallerySaver(files, library);
  const second = new Uint8Array([9, 8, 7]);
  // Both saves start before either is finished, and both stage as image.png. Unless they run one
  // after the other, the second write could replace the first picture's bytes before they are
  // copied, or the first clean-up could remove the second's file.
  await Promise.all([
    saver.saveImage({ bytes: PICTURE, format: 'png', album: 'Vostrel', name: 'image' }),
    saver.saveImage({ bytes: second, format: 'png', album: 'Vostrel', name: 'image' }),
  ]);
  expect(albums.map(({ bytes }) => bytes)).toEqual([PICTURE, second]);
});

test('a library that refuses the picture rejects the save, and the staged file is removed', async () => {
  const { library } = copyingLibrary(new Error('album refused'));
  await expect(
    createGallerySaver(files, library).saveImage({
      bytes: PICTURE,
      format: 'png',
      album: 'Vostrel',
      name: 'image',
    }),
  ).rejects.toThrow('album refused');
  expect(await files.exists(`${files.temporaryDirectory}/gallery/image.png`)).toBe(false);
});

test('refused write access writes nothing', async () => {
  const { library, albums } = copyingLibrary();
  // The replacement is made before the saver gets the library, and it rejects before any folder or
  // file is made.
  library.ensureWriteAccess = async () => {
    throw new Error('no access');
  };
  await expect(
    createGallerySaver(files, library).saveImage({
      bytes: PICTURE,
      format: 'png',
      album: 'Vostrel',
      name: 'image',
    }),
  ).rejects.toThrow('no access');
  expect(albums).toEqual([]);
  expect(await files.exists(`${files.temporaryDirectory}/gallery/image.png`)).toBe(false);
});
