/*
 * Checks how a user's own engine is accepted and then used. The first group passes names and
 * templates to `checkOwnEngine` and expects either the trimmed values or one message per faulty
 * field. The second turns templates into records with `ownEngineRecord` and runs them through
 * `searchAddress` and `servesSearch`, the same functions that take built-in engines. Each test
 * waits for `freshAppWithPreferences` first.
 */
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { searchAddress } from '../config/searchUrls';
import {
  OWN_ENGINE_NAME_MISSING,
  OWN_ENGINE_NAME_TAKEN,
  OWN_ENGINE_NAME_TOO_LONG,
  OWN_ENGINE_NO_PLACEHOLDER,
  OWN_ENGINE_NOT_AN_ADDRESS,
  OWN_ENGINE_NOT_HTTPS,
  OWN_ENGINE_PLACEHOLDER_IN_HOST,
  OWN_ENGINE_PLACEHOLDER_TWICE,
  OWN_ENGINE_TEMPLATE_TOO_LONG,
  OWN_ENGINE_UNKNOWN_PLACEHOLDER,
} from '../config/texts';
import { servesSearch } from './engines';
import { checkOwnEngine, ownEngineRecord } from './ownEngines';

beforeEach(async () => {
  await freshAppWithPreferences();
});

describe('the template check', () => {
  // Each row pairs a template with the one message it must get. Where the fault is not the
  // placeholder itself, a correct {url} is present, so that the message about a missing
  // placeholder cannot apply.
  it.each<[string, string, string]>([
    ['no placeholder', 'https://find.test/?q=', OWN_ENGINE_NO_PLACEHOLDER],
    ['{url} twice', 'https://find.test/?a={url}&b={url}', OWN_ENGINE_PLACEHOLDER_TWICE],
    ['{keyword} twice', 'https://find.test/{keyword}?q={keyword}', OWN_ENGINE_PLACEHOLDER_TWICE],
    [
      'an unknown placeholder',
      'https://find.test/?q={query}&u={url}',
      OWN_ENGINE_UNKNOWN_PLACEHOLDER,
    ],
    ['a stray brace', 'https://find.test/?q={url}}', OWN_ENGINE_UNKNOWN_PLACEHOLDER],
    ['plain http', 'http://find.test/?u={url}', OWN_ENGINE_NOT_HTTPS],
    ['another scheme', 'javascript:alert({url})', OWN_ENGINE_NOT_HTTPS],
    ['https without a site', 'https:find.test/?u={url}', OWN_ENGINE_NOT_HTTPS],
    ['no scheme', 'find.test/?u={url}', OWN_ENGINE_NOT_AN_ADDRESS],
    ['a space', 'https://find.test/a b?u={url}', OWN_ENGINE_NOT_AN_ADDRESS],
    ['a site without a dot', 'https://find/?u={url}', OWN_ENGINE_NOT_AN_ADDRESS],
    ['a user name before the site', 'https://me@find.test/?u={url}', OWN_ENGINE_NOT_AN_ADDRESS],
    ['the placeholder as the site', 'https://{url}', OWN_ENGINE_PLACEHOLDER_IN_HOST],
    ['the placeholder in the site', 'https://find.{keyword}.test/', OWN_ENGINE_PLACEHOLDER_IN_HOST],
    ['the placeholder as the port', 'https://find.test:{url}/', OWN_ENGINE_PLACEHOLDER_IN_HOST],
  ])('refuses %s', (_case, template, message) => {
    // The name is fine here, so only the template may be blamed. `toEqual` treats an undefined
    // property like an absent one, so `nameError` may be either.
    expect(checkOwnEngine('Mine', template, [])).toEqual({
      ok: false,
      nameError: undefined,
      templateError: message,
    });
  });

  it.each<[string, string]>([
    ['a picture engine', 'https://find.test/search?u={url}'],
    ['a keyword engine with a port', 'https://find.test:8443/s/{keyword}'],
    ['both, in a fragment too', 'https://find.test/?u={url}#q={keyword}'],
    ['a capital scheme and a non-ASCII site', 'HTTPS://bücher.test/?q={keyword}'],
  ])('takes %s', (_case, template) => {
    // The blanks put around both values must be gone from the result, while the template is
    // otherwise returned as typed: the capital scheme and the "ü" stay.
    expect(checkOwnEngine('  Mine ', ` ${template} `, [])).toEqual({
      ok: true,
      name: 'Mine',
      template,
    });
  });

  it.each<[string, string, string[], string]>([
    ['an empty name', '   ', [], OWN_ENGINE_NAME_MISSING],
    ['a name of 41 characters', 'x'.repeat(41), [], OWN_ENGINE_NAME_TOO_LONG],
    ['a name taken in another case', 'bing', ['Google', 'Bing'], OWN_ENGINE_NAME_TAKEN],
  ])('refuses %s, and says what is wrong with the template too', (_case, name, taken, message) => {
    // This template has no placeholder, so both fields are wrong at once. Both messages must come
    // back together; stopping at the bad name would fail the test.
    expect(checkOwnEngine(name, 'https://find.test/', taken)).toEqual({
      ok: false,
      nameError: message,
      templateError: OWN_ENGINE_NO_PLACEHOLDER,
    });
  });

  it('refuses a template of 100,000 characters at once, and takes one of 2000', () => {
    // `length` counts pairs of characters, not characters: `path(50_000)` is the 29 characters of
    // the start plus 100,000.
    const path = (length: number) => `https://find.test/?u={url}&p=${'a.'.repeat(length)}`;
    const long = path(50_000);
    expect(checkOwnEngine('Mine', long, [])).toMatchObject({
      templateError: OWN_ENGINE_TEMPLATE_TOO_LONG,
    });
    // `path(2000)` has 4029 characters and is cut to exactly 2000. The {url} lies within the first
    // 29, so the cut leaves it whole.
    const longest = path(2000).slice(0, 2000);
    expect(checkOwnEngine('Mine', longest, []).ok).toBe(true);
    // A site name of many labels that fails only at its very end is refused, not hung on.
    expect(checkOwnEngine('Mine', `https://${'a.'.repeat(990)}1/?u={url}`, [])).toMatchObject({
      templateError: OWN_ENGINE_NOT_AN_ADDRESS,
    });
  });

  it('counts a name in characters, so 40 emoji are not too long', () => {
    // This emoji takes two UTF-16 units, so the name has a `length` of 80. Measuring it that way
    // would refuse it under the limit of 40.
    expect(checkOwnEngine('🔍'.repeat(40), 'https://find.test/?u={url}', []).ok).toBe(true);
  });
});

describe('the address of an own engine', () => {
  // Built while the tests are being collected, before any `beforeEach` has run, so making the
  // record must not depend on the fresh app. The "$1" in the template has to come out unchanged.
  const both = ownEngineRecord({
    id: 'own-1',
    name: 'Mine',
    template: 'https://find.test/s?u={url}&q={keyword}&$1=x',
  });

  // The placeholder of the other kind of search is left blank, as in "&q=&". A picture address
  // keeps its space as %20, while a keyword is trimmed, its run of spaces becomes one, and spaces
  // turn into "+". The "$&" guards against inserting the keyword as a replacement pattern, where
  // it would stand for the matched text.
  it.each<[string, boolean, string, string]>([
    [
      'a picture address holding a query, a fragment and non-ASCII',
      false,
      'https://cdn.test/a b.jpg?x=1&y=ä#frag',
      'https://find.test/s?u=https%3A%2F%2Fcdn.test%2Fa%20b.jpg%3Fx%3D1%26y%3D%C3%A4%23frag&q=&$1=x',
    ],
    [
      'a keyword with spaces, "&", "#", "$&" and non-ASCII',
      true,
      ' red  shoes & #1 $& 日本 ',
      'https://find.test/s?u=&q=red+shoes+%26+%231+%24%26+%E6%97%A5%E6%9C%AC&$1=x',
    ],
  ])('%s is encoded as for the built-in engines', (_case, isTextSearch, value, expected) => {
    expect(searchAddress(both, value, isTextSearch)).toBe(expected);
  });

  it.each<[string, boolean, boolean]>([
    ['https://find.test/?u={url}', true, false],
    ['https://find.test/?q={keyword}', false, true],
    ['https://find.test/{url}/{keyword}', true, true],
  ])('%s serves the searches it has a placeholder for', (template, picture, keyword) => {
    const engine = ownEngineRecord({ id: 'own-2', name: 'Mine', template });
    // `servesSearch` only looks at whether the address function exists, so the record must lack
    // the one its template has no placeholder for. False asks about pictures, true about keywords.
    expect([servesSearch(engine, false), servesSearch(engine, true)]).toEqual([picture, keyword]);
    // The same pair is expected from the addresses: a search the engine does not serve gives an
    // empty address, not an error.
    expect([
      searchAddress(engine, 'x', false) !== '',
      searchAddress(engine, 'x', true) !== '',
    ]).toEqual([picture, keyword]);
  });
});
