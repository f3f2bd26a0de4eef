// The crop frame's arithmetic. A frame is kept in fractions of the picture as it is
// shown (after its quarter turns), so it does not depend on how large the crop view
// draws it; the picture's pixel size turns fractions into pixels where a ratio, the
// minimum size or the final cut needs them.

import type { CropRect, CropState } from '@models/cropState';
import type { PixelRect, PixelSize } from '@platform/types';

/** The frame never gets smaller than this many pixels of the picture on either side. */
export const MIN_CROP_PIXELS = 100;

export type TurnDirection = 'left' | 'right';
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const WHOLE_PICTURE: CropRect = { left: 0, top: 0, width: 1, height: 1 };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Quarter turns as 0 to 3, clockwise. */
export function normalizeQuarterTurns(quarterTurns: number): number {
  return ((quarterTurns % 4) + 4) % 4;
}

/** The size of the picture as shown after its quarter turns. */
export function turnedSize(picture: PixelSize, quarterTurns: number): PixelSize {
  return normalizeQuarterTurns(quarterTurns) % 2 === 0
    ? picture
    : { width: picture.height, height: picture.width };
}

/** The largest frame of a ratio (width over height, in pixels) centred in the picture shown; the whole picture without one. */
export function fitAspectRatio(aspectRatio: number | null, shown: PixelSize): CropRect {
  if (aspectRatio === null) return WHOLE_PICTURE;
  const pictureRatio = shown.width / shown.height;
  if (aspectRatio >= pictureRatio) {
    const height = pictureRatio / aspectRatio;
    return { left: 0, top: (1 - height) / 2, width: 1, height };
  }
  const width = aspectRatio / pictureRatio;
  return { left: (1 - width) / 2, top: 0, width, height: 1 };
}

/**
 * The smallest frame in pixels: MIN_CROP_PIXELS on each side, stretched to the ratio,
 * and never more than the largest frame the picture holds.
 */
function minimumPixels(aspectRatio: number | null, shown: PixelSize): PixelSize {
  if (aspectRatio === null) {
    return {
      width: Math.min(MIN_CROP_PIXELS, shown.width),
      height: Math.min(MIN_CROP_PIXELS, shown.height),
    };
  }
  const largest = fitAspectRatio(aspectRatio, shown);
  const height = Math.min(
    Math.max(MIN_CROP_PIXELS, MIN_CROP_PIXELS / aspectRatio),
    largest.height * shown.height,
  );
  return { width: height * aspectRatio, height };
}

/** A choice of the crop menu: the ratio (null for a free frame), and a frame fitted to it from the whole picture. */
export function withAspectRatio(
  state: CropState,
  aspectRatio: number | null,
  picture: PixelSize,
): CropState {
  return {
    ...state,
    aspectRatio,
    rect: fitAspectRatio(aspectRatio, turnedSize(picture, state.quarterTurns)),
  };
}

/** Where the frame lies on the picture once the picture has turned a quarter. */
function turnRect(rect: CropRect, direction: TurnDirection): CropRect {
  const { left, top, width, height } = rect;
  // Clockwise, the point (x, y) goes to (1 - y, x); anticlockwise to (y, 1 - x).
  return direction === 'right'
    ? { left: clamp(1 - (top + height), 0, 1), top: left, width: height, height: width }
    : { left: top, top: clamp(1 - (left + width), 0, 1), width: height, height: width };
}

/**
 * A quarter turn of the picture. The frame turns with it, so it keeps the same part of
 * the picture; a fixed ratio is kept by the largest frame of that ratio, as near the
 * turned frame's centre as the picture allows. Before the picture's size is known
 * (`null`) the frame only turns; the ratio is fitted once the size is there.
 */
export function turnCropState(
  state: CropState,
  direction: TurnDirection,
  picture: PixelSize | null,
): CropState {
  const quarterTurns = normalizeQuarterTurns(state.quarterTurns + (direction === 'right' ? 1 : -1));
  const turned = turnRect(state.rect, direction);
  if (state.aspectRatio === null || picture === null)
    return { ...state, quarterTurns, rect: turned };
  const fitted = fitAspectRatio(state.aspectRatio, turnedSize(picture, quarterTurns));
  const centreX = turned.left + turned.width / 2;
  const centreY = turned.top + turned.height / 2;
  return {
    ...state,
    quarterTurns,
    rect: {
      ...fitted,
      left: clamp(centreX - fitted.width / 2, 0, 1 - fitted.width),
      top: clamp(centreY - fitted.height / 2, 0, 1 - fitted.height),
    },
  };
}

/** The frame moved by a distance in fractions of the shown picture, kept inside it. */
export function moveCropRect(rect: CropRect, dx: number, dy: number): CropRect {
  return {
    ...rect,
    left: clamp(rect.left + dx, 0, 1 - rect.width),
    top: clamp(rect.top + dy, 0, 1 - rect.height),
  };
}

/**
 * A corner dragged by a distance in fractions of the shown picture. The opposite corner
 * stays; the frame keeps its ratio when it has one, stays inside the picture and never
 * gets smaller than the minimum.
 */
export function dragCorner(
  state: CropState,
  corner: Corner,
  dx: number,
  dy: number,
  picture: PixelSize,
): CropState {
  const shown = turnedSize(picture, state.quarterTurns);
  const { width: W, height: H } = shown;
  const r = state.rect;
  const movesRight = corner === 'topRight' || corner === 'bottomRight';
  const movesDown = corner === 'bottomLeft' || corner === 'bottomRight';
  // Pixels from here on.
  const anchorX = (movesRight ? r.left : r.left + r.width) * W;
  const anchorY = (movesDown ? r.top : r.top + r.height) * H;
  const cornerX = (movesRight ? r.left + r.width : r.left) * W + dx * W;
  const cornerY = (movesDown ? r.top + r.height : r.top) * H + dy * H;
  const maxWidth = movesRight ? W - anchorX : anchorX;
  const maxHeight = movesDown ? H - anchorY : anchorY;
  const least = minimumPixels(state.aspectRatio, shown);

  let width = movesRight ? cornerX - anchorX : anchorX - cornerX;
  let height = movesDown ? cornerY - anchorY : anchorY - cornerY;
  const ratio = state.aspectRatio;
  if (ratio === null) {
    width = clamp(width, least.width, Math.max(least.width, maxWidth));
    height = clamp(height, least.height, Math.max(least.height, maxHeight));
  } else {
    // The corner follows whichever side the finger pulled further.
    width = Math.max(width, height * ratio);
    width = clamp(width, least.width, Math.max(least.width, Math.min(maxWidth, maxHeight * ratio)));
    height = width / ratio;
  }
  const left = movesRight ? anchorX : anchorX - width;
  const top = movesDown ? anchorY : anchorY - height;
  return {
    ...state,
    rect: keepInside({ left: left / W, top: top / H, width: width / W, height: height / H }),
  };
}

/** A frame pushed back inside the picture where the minimum made it stick out. */
function keepInside(rect: CropRect): CropRect {
  const width = Math.min(rect.width, 1);
  const height = Math.min(rect.height, 1);
  return {
    left: clamp(rect.left, 0, 1 - width),
    top: clamp(rect.top, 0, 1 - height),
    width,
    height,
  };
}

/** The frame's region in whole pixels of the shown (turned) picture, never empty and never outside it. */
export function cropRegion(state: CropState, picture: PixelSize): PixelRect {
  const { width: W, height: H } = turnedSize(picture, state.quarterTurns);
  const originX = clamp(Math.round(state.rect.left * W), 0, W - 1);
  const originY = clamp(Math.round(state.rect.top * H), 0, H - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(state.rect.width * W), 1, W - originX),
    height: clamp(Math.round(state.rect.height * H), 1, H - originY),
  };
}
