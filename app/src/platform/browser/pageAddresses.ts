import type { LendAddress, ReadAddress } from './pictures';
import type { BrowserFiles } from '../files/memoryFiles';

/** What a data: or blob: address of the page holds; a blob address is given back once read. */
export const readPageAddress: ReadAddress = async (address) => {
  try {
    const blob = await (await fetch(address)).blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  } finally {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
};

/**
 * Lends a file as an object address of the page, for libraries that load pictures from
 * addresses; the address is given back once the work is done. The browser tells a
 * picture's format from its bytes, whatever type the Blob names.
 */
export function pageAddressLender(files: BrowserFiles): LendAddress {
  return async (path, work) => {
    const address = URL.createObjectURL(files.blobOf(path, 'application/octet-stream'));
    try {
      return await work(address);
    } finally {
      URL.revokeObjectURL(address);
    }
  };
}
