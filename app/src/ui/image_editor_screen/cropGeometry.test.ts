/*
 * Checks the crop arithmetic with plain calls: fitting a ratio, quarter turns, moving and dragging
 * the frame, and the cut into whole pixels. Most cases build a state in fractions, put it through
 * an operation and read the result through cropRegion, so the expectations are pixels. A failing
 * expectation can therefore come from the operation or from the rounding in cropRegion.
 */
import { freshCropState, type CropRect, type CropState } from '@models/cropState';
import { cropOptions, frameRatioOf } from '@models/cropOptions';
import type { PixelSize } from '@platform/types';
import {
  cropRegion,
  dragCorner,
  fitAspectRatio,
  moveCropRect,
  turnCropState,
  turnedSize,
  withAspectRatio,
  type Corner,
} from './cropGeometry';

/**
 * The sides differ on purpose of the arithmetic: 0.1 across is 30 pixels but 0.1 down is 20, so
 * mixed-up axes change the results.
 */
const LANDSCAPE: PixelSize = { width: 300, height: 200 };
/**
 * Options are found by their menu title. The assertion checks nothing at run time: a title missing
 * from cropOptions would pass undefined on to frameRatioOf.
 */
const ratioOf = (title: string) =>
  frameRatioOf(cropOptions.find((option) => option.title === title)!);

/** The frame in pixels of the shown picture, rounded, for readable expectations. */
function pixels(state: CropState, picture: PixelSize = LANDSCAPE) {
  // Takes the picture's size before any turn, because cropRegion applies the state's quarter turns
  // itself.
  return cropRegion(state, picture);
}

/**
 * The extra fields are spread last, so they win over the fresh values and over rect.
 */
const state = (rect: CropRect, extra: Partial<CropState> = {}): CropState => ({
  ...freshCropState(),
  rect,
  ...extra,
});

describe('a ratio chosen from the menu', () => {
  // For 16:9 the picture's ratio of 1.5 is the smaller one, so the width stays full and the height
  // is 1.5 / 1.778 = 0.84375 of 200, or 168.75, rounded to 169. Half of the rest, 15.625, lies
  // above and rounds to 16.
  test.each<
    [string, PixelSize, { originX: number; originY: number; width: number; height: number }]
  >([
    ['Free', LANDSCAPE, { originX: 0, originY: 0, width: 300, height: 200 }],
    ['Square', LANDSCAPE, { originX: 50, originY: 0, width: 200, height: 200 }],
    ['3:2', LANDSCAPE, { originX: 0, originY: 0, width: 300, height: 200 }],
    ['16:9', LANDSCAPE, { originX: 0, originY: 16, width: 300, height: 169 }],
    ['4:3', { width: 200, height: 300 }, { originX: 0, originY: 75, width: 200, height: 150 }],
    ['7:5', { width: 500, height: 500 }, { originX: 0, originY: 71, width: 500, height: 357 }],
  ])(
    '"%s" on a %p picture fits the largest centred frame from the whole picture',
    (title, picture, expected) => {
      // An off-centre frame to start from shows that the old rect has no influence on the fitted
      // one.
      const moved = state({ left: 0.2, top: 0.3, width: 0.5, height: 0.5 });
      const chosen = withAspectRatio(moved, ratioOf(title), picture);
      expect(pixels(chosen, picture)).toEqual(expected);
    },
  );

  test('the frame is fitted to the picture as turned', () => {
    // After the turn the picture is 200 by 300, so the square fills the width and leaves 50 pixels
    // above and below.
    const turned = turnCropState(freshCropState(), 'right', LANDSCAPE);
    expect(pixels(withAspectRatio(turned, 1, LANDSCAPE))).toEqual({
      originX: 0,
      originY: 50,
      width: 200,
      height: 200,
    });
  });
});

describe('quarter turns', () => {
  // Covers 150 by 50 pixels. Its unequal sides and its place in a corner make a wrong direction or
  // unswapped sides visible.
  const topLeftCorner = state({ left: 0, top: 0, width: 0.5, height: 0.25 });

  test.each<['left' | 'right', number, CropRect]>([
    // The frame keeps the same part of the picture: its top left corner ends at the top right after a right turn.
    ['right', 1, { left: 0.75, top: 0, width: 0.25, height: 0.5 }],
    ['left', 3, { left: 0, top: 0.5, width: 0.25, height: 0.5 }],
  ])('turning %s moves a free frame with the picture', (direction, turns, rect) => {
    // To the right, left becomes 1 - (0 + 0.25) = 0.75 and the sides swap; to the left, top
    // becomes 1 - (0 + 0.5) = 0.5 and the turn count -1 wraps to 3. Halves and quarters are exact
    // in binary, so toEqual can compare them directly.
    const turned = turnCropState(topLeftCorner, direction, LANDSCAPE);
    expect(turned.quarterTurns).toBe(turns);
    expect(turned.rect).toEqual(rect);
  });

  test('four turns the same way bring the frame and the picture back', () => {
    let turned = topLeftCorner;
    for (let i = 0; i < 4; i++) turned = turnCropState(turned, 'right', LANDSCAPE);
    // Compares the whole state, so the turn count has to wrap to 0 and not reach 4.
    expect(turned).toEqual(topLeftCorner);
  });

  test('two right turns turn the frame upside down with the picture', () => {
    const turned = turnCropState(
      turnCropState(topLeftCorner, 'right', LANDSCAPE),
      'right',
      LANDSCAPE,
    );
    // The second turn puts the frame at 0.5, 0.75 of a picture that is 300 by 200 again, hence
    // 150, 150.
    expect(pixels(turned)).toEqual({ originX: 150, originY: 150, width: 150, height: 50 });
  });

  test('a fixed ratio holds after a turn, centred where the frame was as far as the picture allows', () => {
    const square = withAspectRatio(freshCropState(), 1, LANDSCAPE);
    const turned = turnCropState(square, 'right', LANDSCAPE);
    expect(turnedSize(LANDSCAPE, turned.quarterTurns)).toEqual({ width: 200, height: 300 });
    // The turned frame's centre is 0.5, 0.5 and the fitted square is two thirds of the height, so
    // its top is 0.5 - 1/3 = 1/6 of 300.
    expect(pixels(turned)).toEqual({ originX: 0, originY: 50, width: 200, height: 200 });
  });

  test('a 16:9 frame on a portrait picture stays 16:9', () => {
    // Turning the frame alone would make it 9:16; turnCropState fits the ratio again on the turned
    // picture.
    const wide = withAspectRatio(freshCropState(), 16 / 9, LANDSCAPE);
    const region = pixels(turnCropState(wide, 'left', LANDSCAPE));
    // The height is 112.5 before rounding, so the whole-pixel ratio is slightly off; one decimal
    // place leaves room for that.
    expect(region.width / region.height).toBeCloseTo(16 / 9, 1);
    expect(region.width).toBe(200);
  });
});

describe('moving and resizing the frame', () => {
  // In pixels this is 150 by 100 at 75, 50, with 75 free on either side and 50 above and below.
  const middle = state({ left: 0.25, top: 0.25, width: 0.5, height: 0.5 });

  test('the frame moves but stays inside the picture', () => {
    expect(moveCropRect(middle.rect, 0.1, -0.1)).toEqual({
      left: 0.35,
      top: 0.15,
      width: 0.5,
      height: 0.5,
    });
    // Left stops at 1 - 0.5 and top at 0; the size is not cut at the edge.
    expect(moveCropRect(middle.rect, 2, -2)).toEqual({
      left: 0.5,
      top: 0,
      width: 0.5,
      height: 0.5,
    });
  });

  // A pull of 0.1 adds 30 pixels across and 20 down, giving 180 by 120. A pull of 1 stops at the
  // edge: for topRight the fixed corner is at 75, 150, which leaves 225 across and 150 up.
  test.each<
    [Corner, number, number, { originX: number; originY: number; width: number; height: number }]
  >([
    ['bottomRight', 0.1, 0.1, { originX: 75, originY: 50, width: 180, height: 120 }],
    ['topLeft', -0.1, -0.1, { originX: 45, originY: 30, width: 180, height: 120 }],
    ['topRight', 1, -1, { originX: 75, originY: 0, width: 225, height: 150 }],
    ['bottomLeft', -1, 1, { originX: 0, originY: 50, width: 225, height: 150 }],
  ])(
    'dragging the %s corner of a free frame moves that corner only, within the picture',
    (corner, dx, dy, expected) => {
      expect(pixels(dragCorner(middle, corner, dx, dy, LANDSCAPE))).toEqual(expected);
    },
  );

  // The first pull gives negative sides, the second 3 by 2 pixels; both are raised to the minimum
  // while the top left corner stays put.
  test.each<[string, number, number]>([
    ['past the opposite corner', -1, -1],
    ['to almost nothing', -0.49, -0.49],
  ])('a corner dragged %s leaves a frame of 100 picture pixels', (_case, dx, dy) => {
    const region = pixels(dragCorner(middle, 'bottomRight', dx, dy, LANDSCAPE));
    expect(region).toEqual({ originX: 75, originY: 50, width: 100, height: 100 });
  });

  test('a frame with a ratio keeps it while its corner follows the farther pull, and never gets under 100 pixels', () => {
    const square = state({ left: 0.25, top: 0.25, width: 0.4, height: 0.6 }, { aspectRatio: 1 }); // 120 by 120 pixels
    // The pull asks for 150 across and 124 down; the larger one sets the square.
    expect(pixels(dragCorner(square, 'bottomRight', 0.1, 0.02, LANDSCAPE))).toEqual({
      originX: 75,
      originY: 50,
      width: 150,
      height: 150,
    });
    // Asks for 420, but only 225 remain to the right of the fixed corner and 150 below it, so the
    // height decides.
    expect(pixels(dragCorner(square, 'bottomRight', 1, 1, LANDSCAPE))).toEqual({
      originX: 75,
      originY: 50,
      width: 150,
      height: 150,
    });
    expect(pixels(dragCorner(square, 'bottomRight', -1, -1, LANDSCAPE))).toEqual({
      originX: 75,
      originY: 50,
      width: 100,
      height: 100,
    });
  });

  test('on a picture smaller than the minimum the frame is the whole picture', () => {
    const tiny: PixelSize = { width: 80, height: 60 };
    // The inward pull has no effect, because minimumPixels caps the minimum at the picture's own
    // 80 by 60.
    expect(pixels(dragCorner(freshCropState(), 'topLeft', 0.5, 0.5, tiny), tiny)).toEqual({
      originX: 0,
      originY: 0,
      width: 80,
      height: 60,
    });
  });
});

test('the region is always a non-empty rectangle of whole pixels inside the shown picture', () => {
  const odd: PixelSize = { width: 7, height: 3 };
  // The first rect rounds to 7, 3 with no size; cropRegion brings the origin back to 6, 2 and
  // raises each side to 1. The second is a hair wider than the picture, as float arithmetic can
  // leave it.
  for (const rect of [
    { left: 0.99, top: 0.99, width: 0.001, height: 0.001 },
    { left: 0, top: 0, width: 1.0000001, height: 1 },
  ]) {
    const { originX, originY, width, height } = cropRegion(state(rect), odd);
    expect(width).toBeGreaterThanOrEqual(1);
    expect(height).toBeGreaterThanOrEqual(1);
    expect(originX + width).toBeLessThanOrEqual(7);
    expect(originY + height).toBeLessThanOrEqual(3);
  }
  // Without a ratio the picture's size plays no part, and the frame is the whole picture.
  expect(fitAspectRatio(null, odd)).toEqual({ left: 0, top: 0, width: 1, height: 1 });
});
