/*
 * Exercises the engine set through its pure functions: each test starts from the factory set,
 * feeds every result into the next change, and looks at the order of the engines and which are on.
 * Because a change returns a new set, the tests keep the returned value, and a refused change can
 * be told by getting the same object back. The later groups cover the stored JSON form, including
 * damaged input, and the choice of the default engine from a stored id or index.
 */
import {
  addOwnEngine,
  chosenEngines,
  defaultEngineOf,
  deleteOwnEngine,
  editOwnEngine,
  engineRows,
  engineSetFromJson,
  engineSetToJson,
  factoryEngineSet,
  isLastOn,
  moveEngine,
  moveEngineTo,
  newOwnEngineId,
  switchEngine,
  type EngineSet,
} from './engineSet';

/**
 * Lists only engines that are on, and `chosenEngines` answers with the four factory engines when
 * none is. The helper `order` reads the raw choices instead, so it also shows engines that are
 * off.
 */
const ids = (set: EngineSet) => chosenEngines(set).map((engine) => engine.id);
const order = (set: EngineSet) => set.choices.map((choice) => choice.id);
/**
 * Must pass the checks of `engineSetFromJson`, an id starting with "own-" and an acceptable
 * template, or the round trip below would lose it.
 */
const MINE = { id: 'own-1', name: 'Mine', template: 'https://find.test/?u={url}' };

test('the factory set has the first four engines on, in their order, and the others off', () => {
  const set = factoryEngineSet();
  expect(ids(set)).toEqual(['google', 'bing', 'yandex', 'tineye']);
  expect(order(set)).toEqual([
    'google',
    'bing',
    'yandex',
    'tineye',
    'saucenao',
    'iqdb',
    'ascii2d',
    'tracemoe',
    'duckduckgo',
  ]);
});

test('switching on and off keeps at least one engine on', () => {
  let set = factoryEngineSet();
  for (const id of ['google', 'bing', 'yandex']) set = switchEngine(set, id, false);
  expect(ids(set)).toEqual(['tineye']);
  expect(isLastOn(set, 'tineye')).toBe(true);
  // `toBe` asks for the same object: a refused switch hands back the set it was given, not an
  // equal copy.
  expect(switchEngine(set, 'tineye', false)).toBe(set);
  // Switching leaves an engine at its place in the choices, so iqdb comes after tineye because it
  // stands later in the list, not because it was switched on later.
  set = switchEngine(set, 'iqdb', true);
  expect(ids(set)).toEqual(['tineye', 'iqdb']);
  expect(isLastOn(set, 'tineye')).toBe(false);
});

test.each<[string, (set: EngineSet) => EngineSet, string[]]>([
  ['up', (set) => moveEngine(set, 'yandex', -1), ['google', 'yandex', 'bing', 'tineye']],
  ['down', (set) => moveEngine(set, 'google', 1), ['bing', 'google', 'yandex', 'tineye']],
  [
    'up from the top',
    (set) => moveEngine(set, 'google', -1),
    ['google', 'bing', 'yandex', 'tineye'],
  ],
  [
    'far past the end',
    (set) => moveEngineTo(set, 'bing', 99),
    ['google', 'yandex', 'tineye', 'bing'],
  ],
  [
    'an unknown engine',
    (set) => moveEngine(set, 'nope', 1),
    ['google', 'bing', 'yandex', 'tineye'],
  ],
])('moving %s', (_case, move, expected) => {
  const set = move(factoryEngineSet());
  // Only the four engines that are on by default are compared. Index 99 is clamped to 8, which
  // puts bing behind duckduckgo, and among these four that shows as last. The length check then
  // proves that no engine was lost or doubled.
  expect(order(set).filter((id) => ['google', 'bing', 'yandex', 'tineye'].includes(id))).toEqual(
    expected,
  );
  expect(set.choices).toHaveLength(9);
});

test('an own engine is added on, at the end; edited in place; deleted with its choice', () => {
  let set = addOwnEngine(factoryEngineSet(), MINE);
  expect(ids(set)).toEqual(['google', 'bing', 'yandex', 'tineye', 'own-1']);
  // Moved to the front first, so that an edit which put the engine back at the end would be
  // noticed.
  set = moveEngineTo(set, 'own-1', 0);
  set = editOwnEngine(set, { ...MINE, name: 'Renamed' });
  expect(chosenEngines(set)[0]).toMatchObject({ id: 'own-1', name: 'Renamed', isOwn: true });
  set = deleteOwnEngine(set, 'own-1');
  expect(order(set)).toEqual(order(factoryEngineSet()));
  expect(set.own).toEqual([]);
});

test('deleting the only engine on switches the first remaining one on', () => {
  let set = addOwnEngine(factoryEngineSet(), MINE);
  for (const id of ['google', 'bing', 'yandex', 'tineye']) set = switchEngine(set, id, false);
  expect(ids(set)).toEqual(['own-1']);
  // With own-1 gone every remaining choice is off, and the deletion switches on the first, google.
  // Without that step `chosenEngines` would fall back to all four factory engines, so the single
  // id tells the two apart.
  expect(ids(deleteOwnEngine(set, 'own-1'))).toEqual(['google']);
});

test('new own engine ids never meet a taken one', () => {
  const set = addOwnEngine(factoryEngineSet(), {
    ...MINE,
    id: newOwnEngineId(factoryEngineSet(), 42),
  });
  // 42 is "16" in base 36 (36 + 6). Asked again with the same number, that id is taken, so the
  // counter goes to 1 and adds "-1".
  expect(set.own[0].id).toBe('own-16');
  expect(newOwnEngineId(set, 42)).toBe('own-16-1');
});

describe('the stored form', () => {
  it('reads back what was written', () => {
    let set = addOwnEngine(factoryEngineSet(), MINE);
    set = switchEngine(moveEngineTo(set, 'duckduckgo', 0), 'duckduckgo', true);
    expect(engineSetFromJson(engineSetToJson(set))).toEqual(set);
  });

  it.each<[string, string]>([
    ['nothing', ''],
    ['not JSON', '{"choices": ['],
    ['an array', '[]'],
    ['choices that are not a list', '{"choices": {"google": true}}'],
    ['null', 'null'],
  ])('gives the factory set for %s', (_case, text) => {
    expect(engineSetFromJson(text)).toEqual(factoryEngineSet());
  });

  it('drops what it cannot use, adds the engines it does not name, and keeps one on', () => {
    // Entries fall out for different reasons: "gone" is unknown, the second iqdb is a repeat, bing
    // has a text for `on`, own-bad loses its engine to the template check, and 7 is no record.
    // Among the own engines, other-1 lacks the "own-" prefix.
    const stored = JSON.stringify({
      choices: [
        { id: 'gone', on: true },
        { id: 'iqdb', on: false },
        { id: 'iqdb', on: true },
        { id: 'bing', on: 'yes' },
        { id: 'own-9', on: false },
        { id: 'own-bad', on: true },
        7,
      ],
      own: [
        { id: 'own-9', name: 'Nine', template: 'https://nine.test/?u={url}' },
        { id: 'own-bad', name: 'Bad', template: 'javascript:alert({url})' },
        { id: 'other-1', name: 'Other', template: 'https://other.test/?u={url}' },
        'junk',
      ],
    });
    const set = engineSetFromJson(stored);
    expect(set.own.map((engine) => engine.id)).toEqual(['own-9']);
    // The first iqdb entry counts, and it is off. It ends up on because no choice was on after
    // reading, so the first in the list was switched on; the repeated entry plays no part.
    expect(set.choices.slice(0, 2)).toEqual([
      { id: 'iqdb', on: true },
      { id: 'own-9', on: false },
    ]);
    // bing lost its stored place with its unusable entry and rejoins, off, among the built-in
    // engines that were not named.
    expect(order(set).slice(2)).toEqual([
      'google',
      'bing',
      'yandex',
      'tineye',
      'saucenao',
      'ascii2d',
      'tracemoe',
      'duckduckgo',
    ]);
    expect(ids(set)).toEqual(['iqdb']);
    expect(engineRows(set)).toHaveLength(10);
  });
});

describe('the default engine', () => {
  const noGoogle = switchEngine(factoryEngineSet(), 'google', false);
  // The columns are the set, stored id, stored index and expected engine. A stored id rules out
  // the index even when its engine is gone: own-5 with index 3 gives google, the first on, and not
  // tineye.
  it.each<[string, EngineSet, string, number, string]>([
    ['stored index 0 to 3 means the same engine', factoryEngineSet(), '', 2, 'yandex'],
    [
      'an id wins over the index',
      switchEngine(factoryEngineSet(), 'iqdb', true),
      'iqdb',
      1,
      'iqdb',
    ],
    ['an engine switched off falls back to the first on', noGoogle, '', 0, 'bing'],
    ['a removed own engine falls back to the first on', factoryEngineSet(), 'own-5', 3, 'google'],
    ['an index naming no engine falls back to the first on', noGoogle, '', 17, 'bing'],
  ])('%s', (_case, set, storedId, storedIndex, expected) => {
    expect(defaultEngineOf(set, storedId, storedIndex).id).toBe(expected);
  });
});
