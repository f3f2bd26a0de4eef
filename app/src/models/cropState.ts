/** A rectangle in fractions of the picture: 0 to 1 on both axes, from the top left corner. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the crop view of the image editor shows: frame, rotation and fixed ratio. */
export interface CropState {
  rect: CropRect;
  /** Quarter turns applied to the picture; positive turns clockwise. */
  quarterTurns: number;
  /** Width divided by height of the frame, or null when the frame is free. */
  aspectRatio: number | null;
}

/** The whole picture, no rotation, no fixed ratio. */
export function freshCropState(): CropState {
  return { rect: { left: 0, top: 0, width: 1, height: 1 }, quarterTurns: 0, aspectRatio: null };
}
