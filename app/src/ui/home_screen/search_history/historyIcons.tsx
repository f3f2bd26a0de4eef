// The history screen's own icons, drawn as vectors. They are looked up by the asset
// path the rest of the app names them by, so a record can carry an icon as text.

import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import {
  HISTORY_CAMERA_ICON,
  HISTORY_CLIPBOARD_ICON,
  HISTORY_DELETE_APPBAR_ICON,
  HISTORY_DELETE_ICON,
  HISTORY_FACEFINDER_ICON,
  HISTORY_SCANNER_ICON,
  HISTORY_URL_ICON,
} from '../../../config/image_path';

/** Drawn on a 24-unit square, in the one colour given. */
type Drawing = (color: string) => ReactElement;

/**
 * The lid is filled, but the body is only outlined so that the two bars inside it stay visible.
 * The body narrows from 12 units wide at y 8 to 10 at y 21. Two asset paths share this drawing, so
 * a change here alters both.
 */
const bin: Drawing = (color) => (
  <>
    <Path d="M9 3h6l1 2h4v2H4V5h4z" fill={color} />
    <Path d="M6 8h12l-1 13H7z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    <Path d="M10 11v7M14 11v7" stroke={color} strokeWidth={2} strokeLinecap="round" />
  </>
);

/**
 * The values are functions rather than finished elements because the colour is only known when an
 * icon is rendered. Keys are the same path constants the callers pass, so a renamed asset stays in
 * step.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [HISTORY_CAMERA_ICON]: (color) => (
    <>
      <Path
        d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.5} fill="none" stroke={color} strokeWidth={2} />
    </>
  ),
  // The four corner strokes are separate open subpaths, each begun by its own M, so no line joins
  // them. The scanner icon uses the same frame.
  [HISTORY_FACEFINDER_ICON]: (color) => (
    <>
      <Path
        d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={5} fill="none" stroke={color} strokeWidth={2} />
      <Circle cx={10} cy={11} r={0.9} fill={color} />
      <Circle cx={14} cy={11} r={0.9} fill={color} />
      <Path
        d="M10 14c1.2 1 2.8 1 4 0"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </>
  ),
  // The clip spans y 2 to 6 and the board starts at y 4; the clip comes second so that it paints
  // over the board's top edge.
  [HISTORY_CLIPBOARD_ICON]: (color) => (
    <>
      <Rect x={5} y={4} width={14} height={17} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Rect x={9} y={2} width={6} height={4} rx={1} fill={color} />
      <Path d="M9 11h6M9 15h6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // The second half of the link is the first turned by 180 degrees about the centre (12, 12): the
  // start (10, 14) becomes (14, 10) and each relative step changes sign. Altering one half needs
  // the same turn applied to the other.
  [HISTORY_URL_ICON]: (color) => (
    <>
      <Path
        d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>
  ),
  [HISTORY_SCANNER_ICON]: (color) => (
    <>
      <Path
        d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M7 8v8M10 8v8M12.5 8v8M15 8v8M17 8v8" stroke={color} strokeWidth={1.5} />
    </>
  ),
  [HISTORY_DELETE_ICON]: bin,
  [HISTORY_DELETE_APPBAR_ICON]: bin,
};

interface Props {
  /** An asset path of the history icons. */
  name: string;
  /**
   * Used for both width and height. The 24-unit view box scales with it, strokes included: at 48,
   * a stroke of 2 units is drawn 4 wide.
   */
  size: number;
  color: string;
  testID?: string;
}

/** One icon of the history screen; an unknown name draws nothing. */
export function HistoryScreenIcon({ name, size, color, testID }: Props) {
  const drawing = DRAWINGS[name];
  // The Record type promises a drawing for every string, so the compiler does not ask for this
  // check, yet a path missing from the table gives undefined, and calling that would throw.
  if (!drawing) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {drawing(color)}
    </Svg>
  );
}
