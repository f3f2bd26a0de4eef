// The camera screen's icons, white on the live picture.

import { Circle, Path } from 'react-native-svg';
import { Colors } from '@config/colors';
import { iconFamily } from './createIcon';

const cameraIcon = iconFamily({ size: 28, color: Colors.white });

const BOLT = 'M13 2 5 14h6l-1 8 8-12h-6z';

export const FlashOnIcon = cameraIcon('FlashOnIcon', (color) => (
  <Path d={BOLT} fill={color} strokeWidth={1} />
));

export const FlashOffIcon = cameraIcon('FlashOffIcon', () => (
  <>
    <Path d={BOLT} />
    <Path d="M3 3l18 18" />
  </>
));

export const SwitchCameraIcon = cameraIcon('SwitchCameraIcon', () => (
  <>
    <Path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <Path d="M9 12.5a3 3 0 0 1 5.2-2l.8.8M15 13.5a3 3 0 0 1-5.2 2l-.8-.8" />
    <Path d="M15 9.5v1.8h-1.8M9 16.5v-1.8h1.8" />
  </>
));

/** The focus frame in the middle of the picture: four corners and a dot, drawn only. */
export const FocusFrameIcon = cameraIcon(
  'FocusFrameIcon',
  (color) => (
    <>
      <Path d="M2 30V2h28M70 2h28v28M98 70v28H70M30 98H2V70" strokeLinejoin="miter" />
      <Circle cx={50} cy={50} r={1.5} fill={color} stroke="none" />
    </>
  ),
  { size: 220, grid: 100 },
);
