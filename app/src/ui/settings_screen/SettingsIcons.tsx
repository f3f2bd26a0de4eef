// The settings' vector icons, drawn on a 24-unit grid and looked up by the asset path
// the rows carry, so that a row record names its icon as text.

import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../config/colors';
import {
  SETTINGS_ACCOUNT_ICON,
  SETTINGS_DEFAULT_SEARCH_ENGINE_ICON,
  SETTINGS_DELETE_ACCOUNT_ICON,
  SETTINGS_IMAGE_EDITOR_ICON,
  SETTINGS_IMAGE_QUALITY_ICON,
  SETTINGS_RATE_US_ICON,
  SETTINGS_SHARE_APP_ICON,
  SETTINGS_SHRINK_SIZE_ICON,
  SETTINGS_VOSTREL_EXTENSION_ICON,
} from '../../config/image_path';

/** The colour of the delete-account row's title and icon. */
export const DESTRUCTIVE_COLOR = '#FF414C';

type Drawing = (color: string) => ReactElement;

const line = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

const DRAWINGS: Readonly<Record<string, Drawing>> = {
  // A lens over a globe: where searches go first.
  [SETTINGS_DEFAULT_SEARCH_ENGINE_ICON]: (c) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} {...line(c)} />
      <Path
        d="M4 10.5h13M10.5 4c-2.2 2.3-2.2 10.7 0 13M10.5 4c2.2 2.3 2.2 10.7 0 13M15.3 15.3L20 20"
        {...line(c)}
      />
    </>
  ),
  // A picture with a sparkle: how finely it is sent.
  [SETTINGS_IMAGE_QUALITY_ICON]: (c) => (
    <>
      <Rect x={3} y={5} width={15} height={14} rx={2} {...line(c)} />
      <Path d="M3 16l4.5-4.5 3.5 3.5 2.5-2.5L18 17M19.5 2.5v4M17.5 4.5h4" {...line(c)} />
    </>
  ),
  // Four corners pulled in: how small it is sent.
  [SETTINGS_SHRINK_SIZE_ICON]: (c) => (
    <Path
      d="M4 9h5V4M20 9h-5V4M4 15h5v5M20 15h-5v5M4 4l5 5M20 4l-5 5M4 20l5-5M20 20l-5-5"
      {...line(c)}
    />
  ),
  // A crop frame: pictures pass through the editor.
  [SETTINGS_IMAGE_EDITOR_ICON]: (c) => <Path d="M6 2v16h16M2 6h16v16" {...line(c)} />,
  // A puzzle piece: searching from other apps.
  [SETTINGS_VOSTREL_EXTENSION_ICON]: (c) => (
    <Path
      d="M4 8h4a2 2 0 1 1 4 0h4v4a2 2 0 1 1 0 4v4h-4a2 2 0 1 0-4 0H4v-4a2 2 0 1 0 0-4z"
      {...line(c)}
    />
  ),
  [SETTINGS_SHARE_APP_ICON]: (c) => (
    <>
      <Circle cx={18} cy={5} r={2.5} {...line(c)} />
      <Circle cx={6} cy={12} r={2.5} {...line(c)} />
      <Circle cx={18} cy={19} r={2.5} {...line(c)} />
      <Path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6" {...line(c)} />
    </>
  ),
  [SETTINGS_RATE_US_ICON]: (c) => (
    <Path
      d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z"
      {...line(c)}
    />
  ),
  [SETTINGS_DELETE_ACCOUNT_ICON]: (c) => (
    <Path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6" {...line(c)} />
  ),
  // A person with an arrow: the account, to sign in or out.
  [SETTINGS_ACCOUNT_ICON]: (c) => (
    <>
      <Circle cx={10} cy={8} r={3.5} {...line(c)} />
      <Path
        d="M3.5 20c.8-3.6 3.3-5.5 6.5-5.5 1.4 0 2.6.3 3.6 1M16 17h6M19.5 14.5L22 17l-2.5 2.5"
        {...line(c)}
      />
    </>
  ),
};

/** The icon drawn for an asset path of the settings; nothing for a path it does not know. */
export function SettingsIcon({
  path,
  size = 24,
  color = Colors.black,
}: {
  path: string;
  size?: number;
  color?: string;
}) {
  const drawing = DRAWINGS[path];
  if (!drawing) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${path}`}>
      {drawing(color)}
    </Svg>
  );
}

export function ChevronIcon({ size = 18, color = Colors.text }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...line(color)} strokeWidth={2.2} />
    </Svg>
  );
}

/** The selection mark of a choice row: a filled check circle, or an empty circle. */
export function SelectionMark({ selected, size = 24 }: { selected: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {selected ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={Colors.primary} />
          <Path d="M7 12.5l3.2 3.2L17 9" {...line(Colors.white)} strokeWidth={2.2} />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.5} {...line('#BDBDBD')} strokeWidth={1.6} />
      )}
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = Colors.black }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...line(color)} strokeWidth={2} />
    </Svg>
  );
}
