import { PRIMARY_COLOR } from './appValues';

/**
 * The hex colour rule of the remote texts: the characters after the first are read as
 * one hexadecimal number; exactly 7 characters ("#RRGGBB") get an opaque alpha, any
 * other length is taken as written, alpha first. Returns the colour as 0xAARRGGBB, or
 * null when the text is not hexadecimal (the caller falls back to its default).
 */
export function hexToColor(text: string): number | null {
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return text.length === 7 ? (value | 0xff000000) >>> 0 : value;
}

/** 0xAARRGGBB as a colour text React Native draws. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A remote colour text as a drawable colour, or the fallback when it cannot be read. */
export function remoteColor(text: string | undefined | null, fallback: string): string {
  if (text == null) return fallback;
  const argb = hexToColor(text);
  return argb === null ? fallback : argbToCss(argb);
}

function withOpacity(hex: string, opacity: number): string {
  const argb = hexToColor(hex) ?? 0;
  return argbToCss((((Math.round(opacity * 255) & 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** Shades 50 to 900 of the primary colour: the colour at opacity 0.1 to 1.0. */
export const primarySwatch: Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> = {
  50: withOpacity(PRIMARY_COLOR, 0.1),
  100: withOpacity(PRIMARY_COLOR, 0.2),
  200: withOpacity(PRIMARY_COLOR, 0.3),
  300: withOpacity(PRIMARY_COLOR, 0.4),
  400: withOpacity(PRIMARY_COLOR, 0.5),
  500: withOpacity(PRIMARY_COLOR, 0.6),
  600: withOpacity(PRIMARY_COLOR, 0.7),
  700: withOpacity(PRIMARY_COLOR, 0.8),
  800: withOpacity(PRIMARY_COLOR, 0.9),
  900: withOpacity(PRIMARY_COLOR, 1.0),
};

const WHITE = '#FFFFFF';
const BLACK = '#000000';

export const Colors = {
  primary: PRIMARY_COLOR,
  /**
   * The primary colour darkened for text on light grounds and for surfaces behind small
   * white text: 5.5:1 on white and 5.1:1 on the settings grey, where the primary colour
   * itself reaches 3.3:1 and 3.1:1 (too little for text under 19 px bold).
   */
  primaryText: '#C4331A',
  white: WHITE,
  black: BLACK,
  text: '#4C4C4C',
  /** The grey ground of the home and settings screens. */
  screenGround: '#F7F7F7',
  /** Error texts and the frames of fields in error. */
  error: '#D32F2F',
  /** The red of the swipe-to-delete ground behind a history row. */
  deleteRed: '#E53935',
  /** Links inside a dialog's text. */
  link: '#1A73E8',
  /** Frames of outlined buttons. */
  outline: '#E0E0E0',
  /** Sheet handles, inactive page dots and switch tracks that are off. */
  inactive: '#D9D9D9',
  /** Icons of controls that are disabled, and the empty ring of a choice not chosen. */
  disabledIcon: '#BDBDBD',
  /** Titles and icons of actions that cannot be undone (the account's deletion). */
  destructive: '#FF414C',
  /** Thin dividers between menu items. */
  divider: '#C8C8C8',
  /** The drag handle of the image-source sheet. */
  sheetHandle: '#D0D0D0',
  /** Grounds of history rows, tiles and the history tab bar. */
  rowGround: '#F4F4F4',
  tileGround: '#E9E9E9',
  tabBarGround: '#F1F1F1',
  /** The dark ground of a snack bar. */
  snackBar: '#323232',
  /**
   * Black over what lies behind: the barrier of dialogs and sheets, the ground around
   * the crop frame, the shutter's flash and the capture hint's bubble.
   */
  scrim: withOpacity(BLACK, 0.54),
  /** A lighter black over what lies behind: the image-source sheet's barrier, the badge on a picture tile. */
  lightScrim: withOpacity(BLACK, 0.4),
  /** A darker black, for the bar of controls drawn over the camera's picture. */
  darkScrim: withOpacity(BLACK, 0.6),
  /** The shadow that keeps white text readable over a video. */
  textShadow: withOpacity(BLACK, 0.7),
  /** The crop frame and its handles, over the picture. */
  cropFrame: withOpacity(WHITE, 0.7),
  /** The in-app toast's bubble (white text on it), as dark as the system's own toast. */
  toast: withOpacity('#323232', 0.92),
} as const;

/**
 * White labels on the primary colour are drawn large and bold (19 px bold is large text,
 * for which the 3.3:1 of white on the primary colour is enough).
 */
export const LARGE_LABEL_ON_PRIMARY = {
  color: Colors.white,
  fontSize: 19,
  fontWeight: '700',
} as const;

/** The four colours of the Google sign-in mark, drawn whatever colour its button asks. */
export const GOOGLE_MARK_COLORS = {
  red: '#EA4335',
  yellow: '#FBBC05',
  green: '#34A853',
  blue: '#4285F4',
} as const;

/** Placeholder texts and field borders: 4.5:1 and 3:1 on white. */
export const PLACEHOLDER_COLOR = '#767676';
export const FIELD_BORDER_COLOR = '#949494';
