/*
 * Tables of sample texts pin what the address helpers answer, row by row. The helpers depend only
 * on the text they are given, so no platform or fake is set up. Detection, extension, short-link
 * and query rules are tested apart from each other.
 */
import {
  checkForURL,
  extensionOf,
  getImageURL,
  hasImageExtension,
  isShortLink,
} from './imageAddress';

test.each<[string, boolean]>([
  ['https://example.com/cat.jpg', true],
  ['HTTP://EXAMPLE.COM/CAT.JPG', true],
  ['www.example.com/cat.png', true],
  // A host label of letters and digits of any length, with and without "www.".
  ['http://a.bc', true],
  ['www.a.bc', true],
  ['see https://example.com/cat.jpg here', true],
  ['https://goo.gl/abc', true],
  ['cat pictures', false],
  ['example.com/cat.jpg', false],
  ['https://example', false],
  ['https://-ab.com', false],
  ['', false],
])('%p holds a web address: %p', (text, expected) => {
  expect(checkForURL(text)).toBe(expected);
});

test('a long clipboard text without an address is checked without hanging', () => {
  // With no second dot the match has to fail after backing through 400,000 characters; nested
  // repeats in the pattern could make that explode.
  const text = `www.${'a-'.repeat(200_000)}`;
  expect(checkForURL(text)).toBe(false);
});

// The cut is at the last dot of the whole address, so a query or trailing word stays in the
// extension, and "/page" yields "com/page" from the host's dot.
test.each<[string, string, boolean]>([
  ['https://x.com/cat.JPG', 'jpg', true],
  ['https://x.com/cat.Jpeg', 'jpeg', true],
  ['https://x.com/cat.heic', 'heic', true],
  ['https://x.com/cat.jpg?size=2', 'jpg?size=2', false],
  ['https://x.com/cat.jpg now', 'jpg now', false],
  ['https://x.com/page', 'com/page', false],
])('the extension of %p is %p', (address, extension, accepted) => {
  expect(extensionOf(address)).toBe(extension);
  expect(hasImageExtension(address)).toBe(accepted);
});

test('short links are told by the domain anywhere in the text', () => {
  expect(isShortLink('https://goo.gl/images/abc')).toBe(true);
  expect(isShortLink('look: https://maps.goo.gl/x')).toBe(true);
  expect(isShortLink('https://google.com/x')).toBe(false);
});

test.each<[string, Record<string, string>]>([
  ['https://x.com/a', {}],
  ['https://x.com/a?imgurl=https://i.com/c.jpg&w=2', { imgurl: 'https://i.com/c.jpg', w: '2' }],
  // Taken as they stand: no decoding; later names win; parts after a second "=" are dropped; bare pieces skipped.
  ['https://x.com/a?imgurl=https%3A%2F%2Fi.com%2Fc.jpg', { imgurl: 'https%3A%2F%2Fi.com%2Fc.jpg' }],
  ['https://x.com/a?k=1&k=2', { k: '2' }],
  ['https://x.com/a?k=v=w&flag&=e', { k: 'v', '': 'e' }],
  ['https://x.com/a?b=1?c=2', { b: '1?c' }],
])('the parameters of %p', (address, expected) => {
  expect(Object.fromEntries(getImageURL(address))).toEqual(expected);
});
