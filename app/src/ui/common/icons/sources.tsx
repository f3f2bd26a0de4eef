// The icons of the places a search starts from: the camera, faces, the clipboard, an
// address, a code, the gallery and the history. The history screen draws each source in
// its own, bolder variant.

import { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '@config/colors';
import { iconFamily } from './createIcon';

/**
 * Only the colour differs from the template, so these icons keep its 24-point size, 24-unit grid
 * and line width of 2.
 */
const sourceIcon = iconFamily({ color: Colors.primary });

/** The corners of a viewfinder, around a face or a code. */
const VIEWFINDER = 'M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4';

export const CameraIcon = sourceIcon('CameraIcon', () => (
  <>
    <Path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <Circle cx={12} cy={13} r={3.5} />
  </>
));

/**
 * The body spans x 3 to 21, against 4 to 20 in CameraIcon, and arcs of radius 1 round its corners.
 */
export const CameraRoundedIcon = sourceIcon('CameraRoundedIcon', () => (
  <>
    <Path d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
    <Circle cx={12} cy={13} r={3.5} />
  </>
));

/**
 * Draws its own rounded corners from 4 to 20 instead of using VIEWFINDER, whose corners are
 * square.
 */
export const FaceIcon = sourceIcon('FaceIcon', () => (
  <>
    <Path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" />
    <Circle cx={12} cy={12} r={5} />
    <Path d="M10 13.5q2 1.5 4 0" />
  </>
));

/**
 * The eyes drop the inherited line: 2 units wide, it would swell each dot's radius from 0.9 to
 * 1.9.
 */
export const FaceScanIcon = sourceIcon('FaceScanIcon', (color) => (
  <>
    <Path d={VIEWFINDER} />
    <Circle cx={12} cy={12} r={5} />
    <Circle cx={10} cy={11} r={0.9} fill={color} stroke="none" />
    <Circle cx={14} cy={11} r={0.9} fill={color} stroke="none" />
    <Path d="M10 14c1.2 1 2.8 1 4 0" strokeWidth={1.5} />
  </>
));

export const ClipboardIcon = sourceIcon('ClipboardIcon', () => (
  <>
    <Rect x={5} y={5} width={14} height={16} rx={2} />
    <Rect x={9} y={3} width={6} height={4} rx={1} />
    <Path d="M9 12h6M9 16h4" />
  </>
));

/**
 * The solid clip covers y 2 to 6 and so swallows the sheet's top edge at y 4.
 */
export const ClipboardFilledIcon = sourceIcon('ClipboardFilledIcon', (color) => (
  <>
    <Rect x={5} y={4} width={14} height={17} rx={2} />
    <Rect x={9} y={2} width={6} height={4} rx={1} fill={color} stroke="none" />
    <Path d="M9 11h6M9 15h6" />
  </>
));

/**
 * The second half is the first turned half round about (12, 12), so a change to one needs the same
 * change, negated, in the other.
 */
export const LinkIcon = sourceIcon('LinkIcon', () => (
  <>
    <Path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
    <Path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  </>
));

/**
 * The two small squares look solid without a fill, because a 2-unit line around a 2-unit square
 * covers its inside.
 */
export const CodeScannerIcon = sourceIcon('CodeScannerIcon', () => (
  <>
    <Rect x={4} y={4} width={6} height={6} />
    <Rect x={14} y={4} width={6} height={6} />
    <Rect x={4} y={14} width={6} height={6} />
    <Path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 20v-2M20 14v2" />
  </>
));

/**
 * The last two bars are 2 units apart: a 1.5 line leaves a gap of 0.5, while the inherited 2 would
 * close it.
 */
export const BarcodeScanIcon = sourceIcon('BarcodeScanIcon', () => (
  <>
    <Path d={VIEWFINDER} />
    <Path d="M7 8v8M10 8v8M12.5 8v8M15 8v8M17 8v8" strokeWidth={1.5} strokeLinecap="butt" />
  </>
));

/**
 * The dial's line ends at (4, 8.5), the corner of the arrowhead in the second path, so the two
 * must move together.
 */
export const HistoryIcon = sourceIcon('HistoryIcon', () => (
  <>
    <Path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5" />
    <Path d="M4 4v4.5h4.5M12 8v4l3 2" />
  </>
));

/**
 * The picture behind shows only its left and bottom edges.
 */
export const PhotoLibraryIcon = sourceIcon('PhotoLibraryIcon', () => (
  <>
    <Rect x={7} y={3} width={14} height={14} rx={2} />
    <Path d="M3 7v12a2 2 0 0 0 2 2h12M10 14l3-4 2 2.5 1.5-1.5 2.5 3" />
  </>
));
