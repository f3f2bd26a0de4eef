// The icons of the settings rows: what each setting is about.

import { Circle, Path, Rect } from 'react-native-svg';
import { iconFamily } from './createIcon';

const settingsIcon = iconFamily({ strokeWidth: 1.8 });

/** A lens over a globe: where searches go first. */
export const SearchEngineIcon = settingsIcon('SearchEngineIcon', () => (
  <>
    <Circle cx={10.5} cy={10.5} r={6.5} />
    <Path d="M4 10.5h13M10.5 4c-2.2 2.3-2.2 10.7 0 13M10.5 4c2.2 2.3 2.2 10.7 0 13M15.3 15.3L20 20" />
  </>
));

/** A picture with a sparkle: how finely it is sent. */
export const ImageQualityIcon = settingsIcon('ImageQualityIcon', () => (
  <>
    <Rect x={3} y={5} width={15} height={14} rx={2} />
    <Path d="M3 16l4.5-4.5 3.5 3.5 2.5-2.5L18 17M19.5 2.5v4M17.5 4.5h4" />
  </>
));

/** Four corners pulled in: how small it is sent. */
export const ShrinkSizeIcon = settingsIcon('ShrinkSizeIcon', () => (
  <Path d="M4 9h5V4M20 9h-5V4M4 15h5v5M20 15h-5v5M4 4l5 5M20 4l-5 5M4 20l5-5M20 20l-5-5" />
));

/** A crop frame: pictures pass through the editor. */
export const CropIcon = settingsIcon('CropIcon', () => <Path d="M6 2v16h16M2 6h16v16" />);

/** A puzzle piece: searching from other apps. */
export const ExtensionIcon = settingsIcon('ExtensionIcon', () => (
  <Path d="M4 8h4a2 2 0 1 1 4 0h4v4a2 2 0 1 1 0 4v4h-4a2 2 0 1 0-4 0H4v-4a2 2 0 1 0 0-4z" />
));

export const ShareIcon = settingsIcon('ShareIcon', () => (
  <>
    <Circle cx={18} cy={5} r={2.5} />
    <Circle cx={6} cy={12} r={2.5} />
    <Circle cx={18} cy={19} r={2.5} />
    <Path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6" />
  </>
));

export const StarIcon = settingsIcon('StarIcon', () => (
  <Path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" />
));
