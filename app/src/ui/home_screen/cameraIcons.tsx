// The camera screen's drawings, as vectors, looked up by the asset path the app names
// them by. Icons sit on a 24-unit square; the focus frame and the hint shape on their own.

import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import {
  CAMERA_CAPTURE_HINT_SHAPE,
  CAMERA_CLOSE_ICON,
  CAMERA_FLASH_OFF_ICON,
  CAMERA_FLASH_ON_ICON,
  CAMERA_FOCUS_FRAME,
  CAMERA_TOGGLE_ICON,
} from '../../config/image_path';

const WHITE = '#FFFFFF';
const line = {
  stroke: WHITE,
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
const BOLT = 'M13 2 5 14h6l-1 8 8-12h-6z';

const ICONS: Readonly<Record<string, ReactElement>> = {
  [CAMERA_CLOSE_ICON]: <Path d="M6 6l12 12M18 6 6 18" {...line} />,
  [CAMERA_FLASH_ON_ICON]: (
    <Path d={BOLT} fill={WHITE} stroke={WHITE} strokeWidth={1} strokeLinejoin="round" />
  ),
  [CAMERA_FLASH_OFF_ICON]: (
    <>
      <Path d={BOLT} {...line} />
      <Path d="M3 3l18 18" {...line} />
    </>
  ),
  [CAMERA_TOGGLE_ICON]: (
    <>
      <Path d="M4 8h3l2-3h6l2 3h3v11H4z" {...line} />
      <Path d="M9 12.5a3 3 0 0 1 5.2-2l.8.8M15 13.5a3 3 0 0 1-5.2 2l-.8-.8" {...line} />
      <Path d="M15 9.5v1.8h-1.8M9 16.5v-1.8h1.8" {...line} />
    </>
  ),
};

/** A 24-unit icon of the camera screen, white on the picture. */
export function CameraIcon({ path, size = 28 }: { path: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {ICONS[path]}
    </Svg>
  );
}

/** The focus frame in the middle of the picture: four corners, drawn only. */
export function FocusFrame({ size = 220 }: { size?: number }) {
  const corner = 'M2 30V2h28M70 2h28v28M98 70v28H70M30 98H2V70';
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={CAMERA_FOCUS_FRAME}>
      <Path d={corner} stroke={WHITE} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Circle cx={50} cy={50} r={1.5} fill={WHITE} />
    </Svg>
  );
}

/** The dark rounded shape the shutter hint is written on, pointing down at the shutter. */
export function CaptureHintShape({ width, height }: { width: number; height: number }) {
  const r = (height - 8) / 2;
  const body = height - 8;
  const mid = width / 2;
  const d = `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width - r} ${body}H${mid + 7}L${mid} ${height}L${mid - 7} ${body}H${r}A${r} ${r} 0 0 1 ${r} 0Z`;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      testID={CAMERA_CAPTURE_HINT_SHAPE}
    >
      <Path d={d} fill="rgba(0, 0, 0, 0.55)" />
    </Svg>
  );
}
