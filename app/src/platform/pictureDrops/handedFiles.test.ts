/*
 * Checks which of several handed files is chosen, by MIME type alone; `toBe` compares identity, so
 * the very object from the list must come back, not an equal copy.
 */
import { firstPicture } from './handedFiles';

test.each<[string, string[], number | null]>([
  ['one photo', ['image/jpeg'], 0],
  ['a screenshot pasted', ['image/png'], 0],
  ['a document, then a picture', ['application/pdf', 'image/webp'], 1],
  ['two pictures: the first is taken', ['image/gif', 'image/png'], 0],
  ['a type in capitals', ['IMAGE/HEIC'], 0],
  ['text only', ['text/plain'], null],
  ['a file of no known type', [''], null],
  ['nothing', [], null],
])('%s', (_case, types, index) => {
  const files = types.map((type) => ({ type }));
  expect(firstPicture(files)).toBe(index === null ? null : files[index]);
});
