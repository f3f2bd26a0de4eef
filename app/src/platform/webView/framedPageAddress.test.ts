/*
 * Feeds the function one frame read per row, passed as a closure so that it can return an address,
 * return undefined or throw while the function under test is running.
 */
import { framedPageAddress } from './framedPageAddress';

const OPENED = 'https://www.bing.com/search?&q=red+shoes';

test.each<[string, () => string | undefined, string]>([
  [
    'a page of the app’s own origin tells where it went',
    () => 'http://localhost:8081/help?p=2',
    'http://localhost:8081/help?p=2',
  ],
  [
    'a page of another site keeps the address it was opened with',
    () => {
      // The error a browser raises when a script reads a cross-origin frame's location.
      throw new DOMException(
        'Blocked a frame with origin from accessing a cross-origin frame.',
        'SecurityError',
      );
    },
    OPENED,
  ],
  ['a frame not loaded yet', () => 'about:blank', OPENED],
  ['a frame without a window', () => undefined, OPENED],
])('%s', (_name, read, expected) => {
  expect(framedPageAddress(read, OPENED)).toBe(expected);
});
