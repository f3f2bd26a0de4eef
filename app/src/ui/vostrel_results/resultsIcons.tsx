// The title bar's two icons, drawn as vectors and looked up by the asset path the rest
// of the app names them by.

import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';
import { RESULTS_BACK_ICON, RESULTS_SHARE_ICON } from '../../config/image_path';

/** Drawn on a 24-unit square, in the one colour given. */
type Drawing = (color: string) => ReactElement;

const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [RESULTS_BACK_ICON]: (color) => (
    <Path
      d="M20 12H5M11 5l-7 7 7 7"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // A page with an arrow leaving it: the page's address goes to another app.
  [RESULTS_SHARE_ICON]: (color) => (
    <>
      <Path
        d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M14 4h6v6M20 4l-9 9"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
};

export function ResultsIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const drawing = DRAWINGS[path];
  if (!drawing) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {drawing(color)}
    </Svg>
  );
}
