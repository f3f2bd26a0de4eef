/*
 * Pins down how a library result becomes the app's code on its two routes, which differ in how
 * they treat the text "null".
 */
import { liveCapture, pictureCode, type LibraryBarcode } from './barcodeResults';

test.each<[string, LibraryBarcode, string | null]>([
  ['the encoded text', { type: 'qr', data: 'Home Wi-Fi', raw: 'WIFI:S:Home;;' }, 'WIFI:S:Home;;'],
  ['"null" for a code without text', { type: 'qr', data: 'null', raw: 'null' }, null],
  [
    'the display text when only the encoded one is missing',
    { type: 'qr', data: 'shown', raw: 'null' },
    'shown',
  ],
  ['no raw field (off Android)', { type: 'ean13', data: '4006381333931' }, '4006381333931'],
  ['an empty text, which is a text', { type: 'qr', data: '', raw: '' }, ''],
])('a live report holds one code: %s', (_case, result, text) => {
  // Each field is cleaned before the fallback: raw "null" becomes null, so data "shown" is used.
  // An empty raw text stays, since `??` passes over only null and undefined.
  expect(liveCapture(result)).toEqual({ codes: [{ rawValue: text, format: result.type }] });
});

test.each<[string, LibraryBarcode, string | null]>([
  ['the encoded text', { type: 'qr', data: 'shown', raw: 'encoded' }, 'encoded'],
  ['no text at all', { type: 'qr', data: null, raw: null }, null],
  // Only the live view writes a missing text as "null"; a picture's code holding it is taken at its word.
  ['the text "null"', { type: 'qr', data: 'null', raw: 'null' }, 'null'],
])('a picture code keeps %s', (_case, result, text) => {
  expect(pictureCode(result)).toEqual({ rawValue: text, format: 'qr' });
});
