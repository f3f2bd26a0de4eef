/*
 * Checks the address each built-in engine gives for one picture address and one keyword, both full
 * of characters that need escaping. The expected strings stand in a table of id, picture address
 * and keyword address, where an empty string means the engine takes no search of that kind. The
 * table drives the order check and the check of each engine; the last two tests compare the
 * index-based builders with `searchAddress` and take one path-style address apart.
 */
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { UpdateVariablesProvider } from '../providers/UpdateVariablesProvider';
import { readProvider } from '../providers/useProvider';
import { BUILT_IN_ENGINES, servesSearch } from '../models/engines';
import { makeImageSearchUrl, makeTextSearchUrl, searchAddress } from './searchUrls';

// A picture address that itself holds a query and a fragment, and a keyword with an
// ampersand, a hash and letters outside ASCII: none of it may leak into the outer address.
const PICTURE = 'https://cdn.vostrel.test/files/a b.jpg?size=2&v=ü#top';
/**
 * Spaces are escaped differently in the two inputs: "%20" in a picture address, "+" between the
 * words of a keyword.
 */
const PICTURE_ENCODED =
  'https%3A%2F%2Fcdn.vostrel.test%2Ffiles%2Fa%20b.jpg%3Fsize%3D2%26v%3D%C3%BC%23top';
/**
 * Trimming drops the outer spaces, the double space folds to one, and the four words left are
 * encoded one by one, then joined with "+".
 */
const KEYWORD = '  red  shoes & #süß ';
const KEYWORD_ENCODED = 'red+shoes+%26+%23s%C3%BC%C3%9F';

// Written out rather than derived, so a change of any engine's address, order or kinds fails.
const ADDRESSES: [id: string, picture: string, keyword: string][] = [
  [
    'google',
    `https://lens.google.com/uploadbyurl?url=${PICTURE_ENCODED}`,
    `https://www.google.com/search?&q=${KEYWORD_ENCODED}`,
  ],
  [
    'bing',
    `https://www.bing.com/images/search?q=imgurl:${PICTURE_ENCODED}&view=detailv2&selectedIndex=0&pageurl=&mode=ImageViewer&iss=sbi&FORM=IRSBIQ`,
    `https://www.bing.com/search?&q=${KEYWORD_ENCODED}`,
  ],
  [
    'yandex',
    `https://yandex.com/images/search?lr=87&rpt=imageview&url=${PICTURE_ENCODED}`,
    `https://yandex.com/search/?text=${KEYWORD_ENCODED}`,
  ],
  [
    'tineye',
    `https://tineye.com/search/?url=${PICTURE_ENCODED}`,
    `https://tineye.com/search/?url=${KEYWORD_ENCODED}`,
  ],
  ['saucenao', `https://saucenao.com/search.php?url=${PICTURE_ENCODED}`, ''],
  ['iqdb', `https://iqdb.org/?url=${PICTURE_ENCODED}`, ''],
  ['ascii2d', `https://ascii2d.net/search/url/${PICTURE_ENCODED}`, ''],
  ['tracemoe', `https://trace.moe/?url=${PICTURE_ENCODED}`, ''],
  ['duckduckgo', '', `https://duckduckgo.com/?q=${KEYWORD_ENCODED}&iax=images&ia=images`],
];

beforeEach(async () => {
  await freshAppWithPreferences();
});

test('the built-in engines, in their order', () => {
  // Compares order as well as membership, so an engine added to the list without a row here fails.
  expect(BUILT_IN_ENGINES.map((engine) => engine.id)).toEqual(ADDRESSES.map(([id]) => id));
});

test.each(ADDRESSES)('%s: the address of a picture and of a keyword', (id, picture, keyword) => {
  const engine = BUILT_IN_ENGINES.find((candidate) => candidate.id === id)!;
  expect([searchAddress(engine, PICTURE, false), searchAddress(engine, KEYWORD, true)]).toEqual([
    picture,
    keyword,
  ]);
  // An engine serves exactly the searches it has an address for.
  expect([servesSearch(engine, false), servesSearch(engine, true)]).toEqual([
    picture !== '',
    keyword !== '',
  ]);
});

test('the four first engines give what the indexed builders give', () => {
  // The indexed builders call a method of the provider with each address they build, so they need
  // one; `searchAddress` records nothing and takes none.
  const recorder = readProvider(UpdateVariablesProvider);
  // These four must each have a `storedIndex`. The builder looks the engine up again by that
  // number, so a wrong index would give another engine's address.
  for (const engine of BUILT_IN_ENGINES.slice(0, 4)) {
    expect(makeImageSearchUrl(engine.storedIndex!, PICTURE, recorder)).toBe(
      searchAddress(engine, PICTURE, false),
    );
    expect(makeTextSearchUrl(engine.storedIndex!, KEYWORD, recorder)).toBe(
      searchAddress(engine, KEYWORD, true),
    );
  }
});

test('the ascii2d address keeps the whole picture address in one path segment', () => {
  const ascii2d = BUILT_IN_ENGINES.find((engine) => engine.id === 'ascii2d')!;
  const path = new URL(searchAddress(ascii2d, PICTURE, false)).pathname;
  const segments = path.split('/');
  // The path "/search/url/<picture>" splits into "", "search", "url" and the picture. An unescaped
  // "/" in the picture would add segments, and an unescaped "?" or "#" would end the path early.
  expect(segments).toHaveLength(4);
  expect(decodeURIComponent(segments[3])).toBe(PICTURE);
});
