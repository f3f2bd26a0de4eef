/*
 * Draws a set of stateless vector pictures with react-native-svg. The coordinates are fixed
 * viewBox units, so `size` scales a whole drawing, stroke widths included, without touching its
 * paths. The outline icons spread one shared pen into their shapes, and an attribute written after
 * that spread overrides it. Filled shapes take `color` directly.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { Colors } from '../../config/colors';

// The small drawings of the account screens, drawn here as vectors.

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * SVG shapes fill with black by default, so without `fill: 'none'` the outlines would become solid
 * blobs. `as const` keeps the cap as the literal 'round' that the prop type asks for. The width is
 * in viewBox units: at size 22 in a 24-unit box, 1.8 comes out about 1.65 wide.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  fill: 'none',
});

export function EnvelopeIcon({ size = 22, color = Colors.text }: IconProps) {
  // The flap runs from (3.8, 7) down to (12, 13) and up to (20.2, 7), inside the body's 3 to 21
  // span, so move the two shapes together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5.5} width={18} height={13} rx={2} {...stroke(color)} />
      <Path d="M3.8 7l8.2 6 8.2-6" {...stroke(color)} strokeLinejoin="round" />
    </Svg>
  );
}

export function LockIcon({ size = 22, color = Colors.text }: IconProps) {
  // The shackle starts and ends at y 10.5, the top edge of the body; shifting one without the
  // other leaves a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke(color)} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" {...stroke(color)} />
      <Circle cx={12} cy={15.5} r={1.3} fill={color} />
    </Svg>
  );
}

/** An open eye; `struck` adds the slash of a hidden one. */
export function EyeIcon({
  size = 22,
  color = Colors.text,
  struck = false,
}: IconProps & { struck?: boolean }) {
  // The slash comes last because later shapes paint over earlier ones. It crosses the pupil's
  // centre at (12, 12).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"
        {...stroke(color)}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} {...stroke(color)} />
      {struck ? <Line x1={4} y1={20} x2={20} y2={4} {...stroke(color)} /> : null}
    </Svg>
  );
}

export function BackIcon({ size = 24, color = Colors.black }: IconProps) {
  // `strokeWidth={2}` has to follow the spread, or the pen's 1.8 would win.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5"
        {...stroke(color)}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = Colors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}

export function AppleLogo({ size = 24, color = Colors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 7.6c-1.5-1.1-3.9-1.3-5.4.2C4.7 9.6 4.9 13.2 6.5 16c1 1.8 2.4 3.6 3.8 3.6.8 0 1.1-.5 1.7-.5s.9.5 1.7.5c1.4 0 2.8-1.8 3.8-3.6.5-.9.8-1.7 1-2.4-1.6-.7-2.5-2.4-2.1-4 .2-.8.7-1.5 1.3-2-1.6-1.3-4.1-1.1-5.7 0z"
        fill={color}
      />
      <Path d="M12.3 6.6c0-1.8 1.3-3.2 2.9-3.4.1 1.8-1.2 3.3-2.9 3.4z" fill={color} />
    </Svg>
  );
}

/** A "G" of four coloured arcs. */
export function GoogleLogo({ size = 24 }: IconProps) {
  const arc = { strokeWidth: 3.4, fill: 'none' };
  // Each arc starts where the one before ended, on a circle of radius 8 around (12, 12). The last
  // one ends at (20, 12) and adds the bar back to the centre, leaving the upper right open.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M18.13 6.86A8 8 0 0 0 5.07 8" stroke="#EA4335" {...arc} />
      <Path d="M5.07 8A8 8 0 0 0 5.07 16" stroke="#FBBC05" {...arc} />
      <Path d="M5.07 16A8 8 0 0 0 18.13 17.14" stroke="#34A853" {...arc} />
      <Path d="M18.13 17.14A8 8 0 0 0 20 12H12" stroke="#4285F4" {...arc} />
    </Svg>
  );
}

/** The delete-account sheet's picture: a bin whose lid is lifted off. */
export function DeleteAccountIllustration({ size = 96, color = Colors.primary }: IconProps) {
  // The box is 48 units here, so size 96 gives 2 per unit and the lid's 2.4 stroke is 4.8 wide.
  // The white lines must follow the bin body to show on it.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill={color} opacity={0.12} />
      <Path d="M16 18h16l-1.6 17a2 2 0 0 1-2 1.8h-8.8a2 2 0 0 1-2-1.8z" fill={color} />
      <Path d="M14 14.5l19-4" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Path
        d="M21 12.5l-.4-1.9a1.5 1.5 0 0 1 1.2-1.8l2.6-.5a1.5 1.5 0 0 1 1.8 1.2l.3 1.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M21.5 23v9M26.5 23v9"
        stroke={Colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
