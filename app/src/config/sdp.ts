// The screen width, recorded at launch for sizes proportional to it (the design is drawn
// for a 360-unit-wide screen).
const DESIGN_WIDTH = 360;
let screenWidth = DESIGN_WIDTH;

export const SDP = {
  init(width: number): void {
    if (width > 0) screenWidth = width;
  },
  get width(): number {
    return screenWidth;
  },
};
