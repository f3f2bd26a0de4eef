/*
 * Pins the colour rules with worked values: hex text to a 32-bit number, that number to an rgba
 * text, and the translucent palette entries traced back to the base colour and opacity they are
 * built from.
 */
import { argbToCss, Colors, hexToColor, primarySwatch, remoteColor } from './colors';

test.each([
  ['#4C4C4C', 0xff4c4c4c],
  ['#000000', 0xff000000],
  ['x4C4C4C', 0xff4c4c4c], // the first character is skipped whatever it is
  ['#804C4C4C', 0x804c4c4c], // not 7 characters: alpha first, as written
  ['#FFF', 0x00000fff],
  ['#ff4c4c4c4c', 0x4c4c4c4c], // longer than 32 bits keeps the low 32
  ['#GG0000', null],
  ['#', null],
  ['', null],
])('hexToColor(%p)', (text, expected) => {
  expect(hexToColor(text)).toBe(expected);
});

test('colours come out as drawable rgba texts', () => {
  expect(argbToCss(0xff4c4c4c)).toBe('rgba(76, 76, 76, 1)');
  expect(remoteColor('#zz', '#123456')).toBe('#123456');
  expect(remoteColor(undefined, '#123456')).toBe('#123456');
  // The opacity is rounded to a byte first: 0.1 * 255 = 25.5 becomes 26, and 26 / 255 prints as
  // 0.102.
  expect(primarySwatch[50]).toBe('rgba(253, 79, 50, 0.102)');
  expect(primarySwatch[900]).toBe('rgba(253, 79, 50, 1)');
});

test.each([
  ['scrim', Colors.black, 0.54],
  ['lightScrim', Colors.black, 0.4],
  ['darkScrim', Colors.black, 0.6],
  ['textShadow', Colors.black, 0.7],
  ['cropFrame', Colors.white, 0.7],
] as const)('%s is the palette colour %s at opacity %p', (name, base, opacity) => {
  const drawn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(Colors[name]);
  if (drawn === null) throw new Error(`${name} is not an rgba text: ${Colors[name]}`);
  const argb = hexToColor(base) ?? 0;
  expect(drawn.slice(1, 4).map(Number)).toEqual([
    (argb >>> 16) & 255,
    (argb >>> 8) & 255,
    argb & 255,
  ]);
  // Two digits leave room for the byte rounding: 0.54 is drawn as 138 / 255 = 0.541.
  expect(Number(drawn[4])).toBeCloseTo(opacity, 2);
});
