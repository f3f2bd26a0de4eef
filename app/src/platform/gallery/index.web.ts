import type { PlatformDeps } from '../deps';
import type { GallerySaver } from '../types';

/**
 * A page has no photo gallery: the picture is handed to the browser as a download,
 * which lands where the user keeps downloads (the album has no meaning there).
 */
export function createGallery(_deps: PlatformDeps): GallerySaver {
  return {
    async saveImage({ bytes, format, name }) {
      const type = format === 'png' ? 'image/png' : 'image/jpeg';
      const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = `${name}.${format === 'png' ? 'png' : 'jpg'}`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Some browsers start reading the address only after the click has returned.
        setTimeout(() => URL.revokeObjectURL(address), 30_000);
      }
    },
  };
}
