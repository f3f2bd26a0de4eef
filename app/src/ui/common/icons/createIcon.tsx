// The one template every icon of the app is made from: a square of the size asked, in
// the colour asked, out of the accessibility tree unless the caller keeps it in.

import type { ReactElement } from 'react';
import { Image, Platform, type ImageSourcePropType } from 'react-native';
import Svg from 'react-native-svg';
import { Colors } from '@config/colors';

export interface IconProps {
  /** Width and height, in points. */
  size?: number;
  color?: string;
  testID?: string;
  /**
   * An icon beside a label or inside a named button is decoration, so it is hidden from
   * screen readers; `false` keeps it in the tree.
   */
  'aria-hidden'?: boolean;
}

export type Icon = ((props: IconProps) => ReactElement) & { displayName: string };

/** The shapes, in grid units. They inherit the icon's line; a shape that differs says so. */
export type Drawing = (color: string) => ReactElement;

export interface IconDefaults {
  /** The size and colour drawn where the caller asks for none. */
  size?: number;
  color?: string;
  /** The line width in grid units. */
  strokeWidth?: number;
  /** The side of the square grid the shapes are drawn on. */
  grid?: number;
}

/**
 * What hides an element from screen readers. React Native's View turns `aria-hidden` into
 * the two phone platforms' own props; a drawing or a picture is not a View, so it is given
 * them itself. In the browser `aria-hidden` alone: the drawing library would put the other
 * two on the page as unknown attributes.
 */
function accessibilityOf(hidden: boolean) {
  if (!hidden) return {};
  if (Platform.OS === 'web') return { 'aria-hidden': true } as const;
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  } as const;
}

/** A named vector icon: the drawing on its grid, scaled to the size asked. */
export function createIcon(name: string, draw: Drawing, defaults: IconDefaults = {}): Icon {
  const { size: defaultSize = 24, color: defaultColor = Colors.black } = defaults;
  const { strokeWidth = 2, grid = 24 } = defaults;
  function NamedIcon({
    size = defaultSize,
    color = defaultColor,
    testID,
    'aria-hidden': hidden = true,
  }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox={`0 0 ${grid} ${grid}`}
        testID={testID}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        {...accessibilityOf(hidden)}
      >
        {draw(color)}
      </Svg>
    );
  }
  NamedIcon.displayName = name;
  return NamedIcon;
}

/** A maker of icons that share defaults other than the template's (a screen's colour). */
export function iconFamily(family: IconDefaults) {
  return (name: string, draw: Drawing, defaults: IconDefaults = {}): Icon =>
    createIcon(name, draw, { ...family, ...defaults });
}

/** A named icon drawn from a shipped picture (a logo in its own colours). */
export function createPictureIcon(
  name: string,
  source: ImageSourcePropType | undefined,
  size: number,
): Icon {
  function NamedIcon({ size: side = size, testID, 'aria-hidden': hidden = true }: IconProps) {
    return (
      <Image
        source={source}
        style={{ width: side, height: side }}
        testID={testID}
        {...accessibilityOf(hidden)}
      />
    );
  }
  NamedIcon.displayName = name;
  return NamedIcon;
}
