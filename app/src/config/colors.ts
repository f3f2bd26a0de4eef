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

export const Colors = {
  primary: PRIMARY_COLOR,
  white: '#FFFFFF',
  black: '#000000',
  text: '#4C4C4C',
} as const;
