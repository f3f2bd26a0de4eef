export interface PixelSize {
  width: number;
  height: number;
}

/** A rectangle in whole pixels, from the top left corner. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export type ImageFormat = 'png' | 'jpeg';

/** What to make of a picture: turned first, then cut out. */
export interface ImageEdit {
  /** Quarter turns clockwise, 0 to 3. */
  quarterTurns: number;
  /** The region to keep, in pixels of the turned picture. */
  crop: PixelRect;
}

/** What to make of a picture before it is sent: edited, then scaled down, then encoded. */
export interface ImageTransform {
  /** Turned and cut out first; omitted, the whole picture as shown. */
  edit?: ImageEdit;
  /** Scaled down, keeping its proportions, so that neither edge is longer; omitted, the size stays. */
  longestEdge?: number;
  format: ImageFormat;
  /** JPEG quality, 0 (smallest) to 1 (best); PNG ignores it. */
  quality: number;
}

/** Pixel work on picture files; pictures are read as shown (their orientation tag applied). */
export interface ImageManipulator {
  /** The size as shown, read from the file's header; rejects when it is no JPEG, PNG, GIF or WebP picture. */
  sizeOf(path: string): Promise<PixelSize>;
  /** The picture edited, scaled and encoded as asked; rejects when the file is no readable picture or the region is outside it. */
  transform(path: string, transform: ImageTransform): Promise<Uint8Array>;
}
