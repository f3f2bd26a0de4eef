/** What the server uses of the image modules. */
export { cleanPicture } from './clean.ts';
export { ImageError } from './errors.ts';
export { stripMetadata } from './metadata.ts';
export { sniffImage, SNIFF_BYTES, type ImageKind } from './sniff.ts';
