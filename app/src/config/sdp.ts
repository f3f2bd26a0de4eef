// Sizes proportional to the screen width, drawn for a 360-unit-wide screen.
const DESIGN_WIDTH = 360;
let screenWidth = DESIGN_WIDTH;

export const SDP = {
  init(width: number): void {
    if (width > 0) screenWidth = width;
  },
  /** A size of the 360-wide design, scaled to this screen. */
  sdp(size: number): number {
    return (size * screenWidth) / DESIGN_WIDTH;
  },
  get width(): number {
    return screenWidth;
  },
};
