import type { FileSystem } from '../files/types';
import type { BrowserFiles } from '../files/memoryFiles';
import { pageAddressLender, readPageAddress } from './pageAddresses';
import { createPictureKeeper, type KeepPicture, type LendAddress } from './pictures';

/** The page's files, with the one keeper and lender every browser service shares over them. */
export interface PictureHandover {
  files: BrowserFiles;
  keep: KeepPicture;
  lend: LendAddress;
}

const handovers = new WeakMap<FileSystem, PictureHandover>();

/**
 * The browser's services hand pictures between page addresses and files through the
 * page's own files service. One keeper serves them all, so that two pictures kept in
 * the same millisecond (a drop and a capture) never get one name.
 */
export function pictureHandoverOf(files: FileSystem): PictureHandover {
  const known = handovers.get(files);
  if (known) return known;
  if (typeof (files as Partial<BrowserFiles>).blobOf !== 'function') {
    throw new Error('The browser services need the files service of the page (files/index.web)');
  }
  const browserFiles = files as BrowserFiles;
  const made: PictureHandover = {
    files: browserFiles,
    keep: createPictureKeeper(browserFiles, readPageAddress),
    lend: pageAddressLender(browserFiles),
  };
  handovers.set(files, made);
  return made;
}
