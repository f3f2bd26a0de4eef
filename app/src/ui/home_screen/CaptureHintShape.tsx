import Svg, { Path } from 'react-native-svg';
import { Colors } from '@config/colors';

/** The dark rounded shape the shutter hint is written on, pointing down at the shutter. */
export function CaptureHintShape({ width, height }: { width: number; height: number }) {
  const r = (height - 8) / 2;
  const body = height - 8;
  const mid = width / 2;
  const d = `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width - r} ${body}H${mid + 7}L${mid} ${height}L${mid - 7} ${body}H${r}A${r} ${r} 0 0 1 ${r} 0Z`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={d} fill={Colors.scrim} />
    </Svg>
  );
}
