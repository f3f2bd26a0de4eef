import type { FileSystem } from '../types';

// The app's files in a browser: the page's memory. Every file the app writes is a
// temporary one (a download, an edited picture, a copy for the upload), removed again
// once used, so none needs to outlive the page.

/** The files service of the browser, which can also hand a file over as a Blob. */
export interface BrowserFiles extends FileSystem {
  /** The file's bytes as a Blob of the content type; throws when there is no such file. */
  blobOf(path: string, contentType: string): Blob;
}

export const BROWSER_TEMPORARY_DIRECTORY = '/vostrel/cache';
export const BROWSER_DOCUMENTS_DIRECTORY = '/vostrel/documents';

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/** The picture type a page draws a stored file as, by its name. */
function pictureTypeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

export function createMemoryFiles(
  makeBlob = (bytes: Uint8Array, type: string) => new Blob([bytes as BlobPart], { type }),
  urls: { create(blob: Blob): string; revoke(url: string): void } = {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  },
): BrowserFiles {
  const files = new Map<string, Uint8Array>();
  // One object address per shown file, let go when the file changes or goes.
  const shown = new Map<string, string>();
  const forget = (path: string) => {
    const url = shown.get(path);
    if (url !== undefined) urls.revoke(url);
    shown.delete(path);
  };
  const bytesAt = (path: string): Uint8Array => {
    const bytes = files.get(path);
    if (!bytes) throw missing(path);
    return bytes;
  };
  return {
    temporaryDirectory: BROWSER_TEMPORARY_DIRECTORY,
    documentsDirectory: BROWSER_DOCUMENTS_DIRECTORY,
    exists: async (path) => files.has(path),
    async deleteFile(path) {
      forget(path);
      files.delete(path);
    },
    // A page's memory has no folders: every path can be written at once.
    makeDirectory: async () => {},
    // Copies in and out: a caller that reuses its buffer never changes a stored file.
    async writeBytes(path, bytes) {
      forget(path);
      files.set(path, bytes.slice());
    },
    readBytes: async (path) => bytesAt(path).slice(),
    async copyFile(from, to) {
      forget(to);
      files.set(to, bytesAt(from).slice());
    },
    size: async (path) => bytesAt(path).length,
    blobOf: (path, contentType) => makeBlob(bytesAt(path), contentType),
    displayUri(path) {
      let url = shown.get(path);
      if (url === undefined) {
        url = urls.create(makeBlob(bytesAt(path), pictureTypeOf(path)));
        shown.set(path, url);
      }
      return url;
    },
  };
}
