import Svg, { Path, Rect } from 'react-native-svg';
import { Colors } from '../../config/colors';

// The link dialog's drawings, on a 24-unit grid.

const line = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** A page with an arrow leaving it: the address leads out of the app. */
export function ExternalLinkIcon({
  size = 56,
  color = Colors.primary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="external-link-icon">
      <Path d="M18 13v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h6" {...line(color)} />
      <Path d="M15 3h6v6M10 14 21 3" {...line(color)} />
    </Svg>
  );
}

export function CopyIcon({ size = 18, color = Colors.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={9} y={9} width={12} height={12} rx={2} {...line(color)} />
      <Path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" {...line(color)} />
    </Svg>
  );
}

/** The tick inside a checked box. */
export function CheckMark({ size = 14, color = Colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5 10 17.5 19 7" {...line(color)} strokeWidth={3} />
    </Svg>
  );
}
