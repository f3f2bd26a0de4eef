import { Platform } from 'react-native';

/**
 * The side of a square picture of the given size on a screen of the given size. On the
 * phone it is drawn at its size. A browser window can be far narrower or lower than a
 * phone (a zoomed page, a 320 px column): there the picture shrinks to leave room for
 * the texts and controls around it, to at most the share of the height given, and to
 * the width less the screen's side margins.
 */
export function fitPicture(
  side: number,
  screen: { width: number; height: number },
  heightShare: number,
  sideMargins: number,
): number {
  if (Platform.OS !== 'web') return side;
  return Math.max(0, Math.min(side, screen.width - sideMargins, screen.height * heightShare));
}
