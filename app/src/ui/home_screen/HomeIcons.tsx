/*
 * Draws the icons as stateless SVG components that differ in their shapes and default colour. Each
 * hands its shapes to `Icon`, which sets the drawn size and the common coordinate space, and
 * `stroke` gives outlined shapes their shared line style. A shape that should be solid sets `fill`
 * itself.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../config/colors';

// The home screen's icons, drawn on a 24-unit grid so that each scales to any size.

interface IconProps {
  /**
   * May be left out: the undefined value is passed on and `Icon` then falls back to 24.
   */
  size?: number;
  color?: string;
}

/**
 * The view box stays at 24 units whatever the size, so line widths scale along with the shapes: at
 * size 48 a stroke of 2 is drawn 4 wide.
 */
function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/**
 * Without `fill: 'none'` SVG would fill the outlines in black. `as const` keeps 'round' a literal
 * type, which the shape props ask for.
 */
const stroke = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export function MenuIcon({ size, color = Colors.black }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M4 7h16M4 12h16M4 17h16" {...stroke(color)} />
    </Icon>
  );
}

export function CameraIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M4 8h3l2-3h6l2 3h3v11H4z" {...stroke(color)} />
      <Circle cx={12} cy={13} r={3.5} {...stroke(color)} />
    </Icon>
  );
}

/**
 * The first path holds four separate corner brackets. The mouth is a curve from (10, 13.5) to (14,
 * 13.5) pulled towards (12, 15), so it dips to 14.25.
 */
export function FaceIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Path
        d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"
        {...stroke(color)}
      />
      <Circle cx={12} cy={12} r={5} {...stroke(color)} />
      <Path d="M10 13.5q2 1.5 4 0" {...stroke(color)} />
    </Icon>
  );
}

export function ClipboardIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Rect x={5} y={5} width={14} height={16} rx={2} {...stroke(color)} />
      <Rect x={9} y={3} width={6} height={4} rx={1} {...stroke(color)} />
      <Path d="M9 12h6M9 16h4" {...stroke(color)} />
    </Icon>
  );
}

/**
 * The second half is the first turned by 180 degrees about (12, 12), so a change to one has to be
 * mirrored in the other.
 */
export function LinkIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" {...stroke(color)} />
      <Path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" {...stroke(color)} />
    </Icon>
  );
}

export function CodeScannerIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Rect x={4} y={4} width={6} height={6} {...stroke(color)} />
      <Rect x={14} y={4} width={6} height={6} {...stroke(color)} />
      <Rect x={4} y={14} width={6} height={6} {...stroke(color)} />
      <Path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 20v-2M20 14v2" {...stroke(color)} />
    </Icon>
  );
}

/**
 * The arc runs the long way round from (4, 12) to (6.3, 6.3), leaving a gap at the upper left
 * where the arrow head sits.
 */
export function HistoryIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5" {...stroke(color)} />
      <Path d="M4 4v4.5h4.5M12 8v4l3 2" {...stroke(color)} />
    </Icon>
  );
}

export function ForwardArrowIcon({ size, color = Colors.text }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M9 5l7 7-7 7" {...stroke(color)} />
    </Icon>
  );
}

/**
 * Filled and not outlined, so it does without `stroke`.
 */
export function DropDownIcon({ size, color = Colors.black }: IconProps) {
  return (
    <Icon size={size}>
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Icon>
  );
}

/**
 * The dot is filled and also has a stroke of SVG's default width 1, so its radius of 0.6 reaches
 * out to 1.1.
 */
export function HelpIcon({ size, color = Colors.text }: IconProps) {
  return (
    <Icon size={size}>
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" {...stroke(color)} />
      <Circle cx={12} cy={17} r={0.6} fill={color} stroke={color} />
    </Icon>
  );
}

export function PhotoLibraryIcon({ size, color = Colors.primary }: IconProps) {
  return (
    <Icon size={size}>
      <Rect x={7} y={3} width={14} height={14} rx={2} {...stroke(color)} />
      <Path d="M3 7v12a2 2 0 0 0 2 2h12M10 14l3-4 2 2.5 1.5-1.5 2.5 3" {...stroke(color)} />
    </Icon>
  );
}
