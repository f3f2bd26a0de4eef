import type { PixelSize } from '../types';

/**
 * The size that fits within a longest edge, keeping the proportions: the picture
 * manipulator's own rule for its load bounds (scale by the tighter edge, round, at
 * least one pixel). A size that fits already is given back as it is.
 */
export function boundedSize(size: PixelSize, longestEdge: number): PixelSize {
  const scale = Math.min(1, longestEdge / size.width, longestEdge / size.height);
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
