/** The content starts like an image but its structure cannot be read, so it cannot be cleaned. */
export class ImageError extends Error {
  override name = 'ImageError';
}
