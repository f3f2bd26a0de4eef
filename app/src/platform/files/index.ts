/*
 * Puts the app's file operations on Expo's file system. Paths become URIs on the way in, and the
 * two base directories become paths on the way out.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystem } from '../types';
import { fileUriOf, pathOfFileUri } from './paths';

// The app speaks plain paths; Expo's files are addressed by "file://" URIs.

function directoryPath(uri: string): string {
  // Trailing slashes come off, so a path ending in "/cache/" ends in "/cache".
  return pathOfFileUri(uri, true).replace(/\/+$/, '');
}

const fileAt = (path: string) => new File(fileUriOf(path));

export function createFiles(): FileSystem {
  return {
    temporaryDirectory: directoryPath(Paths.cache.uri),
    documentsDirectory: directoryPath(Paths.document.uri),
    async exists(path) {
      return fileAt(path).exists;
    },
    async deleteFile(path) {
      const file = fileAt(path);
      // Deleting a missing file does nothing.
      if (file.exists) file.delete();
    },
    async makeDirectory(path) {
      // Parents are made too, and an existing folder is no error.
      new Directory(fileUriOf(path)).create({ intermediates: true, idempotent: true });
    },
    // Neither writing nor copying makes a missing folder: the caller makes it first.
    async writeBytes(path, bytes) {
      await fileAt(path).write(bytes);
    },
    readBytes: (path) => fileAt(path).bytes(),
    async copyFile(from, to) {
      // An existing target is replaced.
      await fileAt(from).copy(fileAt(to), { overwrite: true });
    },
    async size(path) {
      const info = fileAt(path).info();
      // Compared with undefined, so an empty file gives 0 instead of an error.
      if (!info.exists || info.size === undefined) throw new Error('The file cannot be read');
      return info.size;
    },
    displayUri: (path) => fileUriOf(path),
  };
}
