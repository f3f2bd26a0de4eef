/*
 * Runs both path conversions over tables of cases, including escapes that cannot be decoded and
 * texts with another scheme, which must come back unchanged.
 */
import { fileUriOf, pathOfFileUri } from './paths';

test.each([
  [
    'file:///storage/emulated/0/DCIM/my%20photo%2350.jpg',
    true,
    '/storage/emulated/0/DCIM/my photo#50.jpg',
  ],
  ['file:///cache/50%off.jpg', false, '/cache/50%off.jpg'],
  ['file:///cache/bad%zz.jpg', true, '/cache/bad%zz.jpg'],
  ['/already/a/path.jpg', true, '/already/a/path.jpg'],
  ['content://media/external/images/9', true, 'content://media/external/images/9'],
])('pathOfFileUri(%s, encoded %s)', (uri, encoded, path) => {
  expect(pathOfFileUri(uri, encoded)).toBe(path);
});

test.each([
  ['/data/x y/#1?.jpg', 'file:///data/x%20y/%231%3F.jpg'],
  ['file:///data/a.jpg', 'file:///data/a.jpg'],
  ['content://media/external/images/9', 'content://media/external/images/9'],
])('fileUriOf(%s)', (path, uri) => {
  expect(fileUriOf(path)).toBe(uri);
  // Only plain paths make the round trip: an input that is already an address would come back
  // without its scheme.
  if (path.startsWith('/')) expect(pathOfFileUri(uri, true)).toBe(path);
});
