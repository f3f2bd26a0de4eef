import type { ImageFormat } from '../imageManipulator/types';

export interface GalleryImage {
  bytes: Uint8Array;
  format: ImageFormat;
  /** The album it goes into, made when missing. */
  album: string;
  /** The file name without its extension. */
  name: string;
}

/** The device's photo gallery. */
export interface GallerySaver {
  /** Rejects when the gallery refuses the picture. */
  saveImage(image: GalleryImage): Promise<void>;
}
