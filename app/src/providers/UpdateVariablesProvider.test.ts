/*
 * Checks that the stored choices are read when the provider is created, told to observers when
 * they change, and found again by the next start. A restart is imitated by dropping the providers,
 * resetting `PreferenceUtils` and initialising it again over `plain`, the in-memory store that
 * outlives the reset and carries values across. Preferences must be initialised before `provide`
 * creates the provider, because its fields read them once at that moment.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '@testing/memoryStores';
import { engineSetToJson, factoryEngineSet, moveEngineTo, switchEngine } from '../models/engineSet';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { provide, resetProvidersForTests } from './registry';
import { UpdateVariablesProvider } from './UpdateVariablesProvider';

let plain: MemoryKeyValueStore;

/**
 * `stored` holds values in the text form the store keeps, such as 'false' or '3'. Call this before
 * `provide`, or the provider is created without them.
 */
async function startWith(stored: Record<string, string>): Promise<void> {
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  plain = new MemoryKeyValueStore(stored);
  await PreferenceUtils.init(plain, new MemorySecureStore());
}

test('the stored choices are the starting values', async () => {
  // All four values differ from the defaults (true, 0, 0, 0), and the three numbers differ from
  // each other, so a field that read the wrong key would show.
  await startWith({
    switchValue: 'false',
    defaultSearchEngine: '3',
    imageQuality: '2',
    imageShrink: '1',
  });
  const variables = provide(UpdateVariablesProvider);
  expect([
    variables.switchValue,
    variables.selectedSearchEngineIndex,
    variables.selectedImageQualityIndex,
    variables.selectedImageShrinkIndex,
  ]).toEqual([false, 3, 2, 1]);
});

interface StoredCase {
  field: (v: UpdateVariablesProvider) => unknown;
  update: (v: UpdateVariablesProvider) => void;
  preference: () => unknown;
  before: unknown;
  after: unknown;
  storedText: string;
}

/**
 * The first element of a row is both the test's name and the key looked up in `plain`. `before` is
 * the default an empty store gives, and `after` must differ from it for the order check to mean
 * anything.
 */
const STORED_UPDATES: [string, StoredCase][] = [
  [
    'switchValue',
    {
      field: (v) => v.switchValue,
      update: (v) => v.updateSwitchValue(false),
      preference: () => PreferenceUtils.getBoolean('switchValue', true),
      before: true,
      after: false,
      storedText: 'false',
    },
  ],
  [
    'defaultSearchEngine',
    {
      field: (v) => v.selectedSearchEngineIndex,
      update: (v) => v.updateSelectedSearchEngineIndex(2),
      preference: () => PreferenceUtils.getInt('defaultSearchEngine'),
      before: 0,
      after: 2,
      storedText: '2',
    },
  ],
  [
    'imageQuality',
    {
      field: (v) => v.selectedImageQualityIndex,
      update: (v) => v.updateSelectedImageQualityIndex(1),
      preference: () => PreferenceUtils.getInt('imageQuality'),
      before: 0,
      after: 1,
      storedText: '1',
    },
  ],
  [
    'imageShrink',
    {
      field: (v) => v.selectedImageShrinkIndex,
      update: (v) => v.updateSelectedImageShrinkIndex(3),
      preference: () => PreferenceUtils.getInt('imageShrink'),
      before: 0,
      after: 3,
      storedText: '3',
    },
  ],
];

test.each(STORED_UPDATES)(
  'a change stored under "%s" is told to observers before it is written, then kept for the next start',
  async (key, { field, update, preference, before, after, storedText }) => {
    await startWith({});
    const variables = provide(UpdateVariablesProvider);
    const atNotification: [unknown, unknown][] = [];
    // Field and preference are read in the same instant, inside the notification, which is what
    // makes their order visible.
    variables.addListener(() => atNotification.push([field(variables), preference()]));

    update(variables);
    // For `imageShrink` this is [[3, 0]]: the field has changed while the preference still reads
    // its default, as the provider notifies before it calls the setter.
    expect(atNotification).toEqual([[after, before]]);
    // Nothing is awaited before this line: the setter makes the new value readable at once, ahead
    // of the check on the store.
    expect(preference()).toEqual(after);

    // The provider discards the promise of its write, so the test has to wait for the store here.
    await PreferenceUtils.flush();
    expect(plain.entries.get(key)).toBe(storedText);

    // The next process reads it back at creation.
    resetProvidersForTests();
    // Without this reset the value could come from what `PreferenceUtils` already holds, and the
    // check would not prove that the store was read.
    PreferenceUtils.resetForTests();
    await PreferenceUtils.init(plain, new MemorySecureStore());
    expect(field(provide(UpdateVariablesProvider))).toEqual(after);
  },
);

/**
 * Flushes first, so that a write still under way reaches `plain` before the preferences are loaded
 * from it again.
 */
async function nextStart(): Promise<UpdateVariablesProvider> {
  await PreferenceUtils.flush();
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  await PreferenceUtils.init(plain, new MemorySecureStore());
  return provide(UpdateVariablesProvider);
}

test('the engine set is kept for the next start, and a fresh one is the factory four', async () => {
  await startWith({});
  const variables = provide(UpdateVariablesProvider);
  expect(variables.chosenEngines.map((engine) => engine.id)).toEqual([
    'google',
    'bing',
    'yandex',
    'tineye',
  ]);
  let notified = 0;
  variables.addListener(() => notified++);
  // The engine is moved to the front, then switched on, and only the finished set is handed over:
  // two edits, one notification.
  variables.updateEngineSet(
    switchEngine(moveEngineTo(variables.engineSet, 'saucenao', 0), 'saucenao', true),
  );
  expect(notified).toBe(1);
  const next = await nextStart();
  expect(next.chosenEngines.map((engine) => engine.id)).toEqual([
    'saucenao',
    'google',
    'bing',
    'yandex',
    'tineye',
  ]);
});

// Columns: case name, engine id, expected index, then the stored texts of index and id. Strings
// are stored with JSON quotes, and undefined means the key is gone.
test.each<[string, string, number, string, string | undefined]>([
  ['one of the first four is stored by its index', 'bing', 1, '1', undefined],
  ['another engine is stored by id', 'iqdb', 0, '0', '"iqdb"'],
])('choosing the default engine: %s', async (_case, id, index, storedIndex, storedId) => {
  // Starting with an id in the store lets the "bing" row show that a choice by index removes it,
  // and the "iqdb" row that a choice by id overwrites it and leaves the index at 0.
  await startWith({ defaultSearchEngine: '0', defaultSearchEngineId: '"tracemoe"' });
  const variables = provide(UpdateVariablesProvider);
  // "iqdb" is not among the factory four, so it must be switched on before the lookup in
  // `chosenEngines` below can find it.
  variables.updateEngineSet(switchEngine(variables.engineSet, 'iqdb', true));
  // "tracemoe" is off: the first engine on stands in for it.
  expect(variables.selectedEngine.id).toBe('google');
  const engine = variables.chosenEngines.find((candidate) => candidate.id === id)!;
  variables.updateSelectedEngine(engine);
  expect(variables.selectedEngine.id).toBe(id);
  expect(variables.selectedSearchEngineIndex).toBe(index);
  const next = await nextStart();
  expect([
    plain.entries.get('defaultSearchEngine'),
    plain.entries.get('defaultSearchEngineId'),
  ]).toEqual([storedIndex, storedId]);
  expect(next.selectedEngine.id).toBe(id);
});

test('a stored default engine that is switched off falls back to the first engine on', async () => {
  // Index 2 is Yandex, switched off here. TinEye was moved to the front, so the expected fallback
  // is "tineye" rather than "google": the user's order decides, not the factory order.
  await startWith({
    defaultSearchEngine: '2',
    engineSet: JSON.stringify(
      engineSetToJson(switchEngine(moveEngineTo(factoryEngineSet(), 'tineye', 0), 'yandex', false)),
    ),
  });
  expect(provide(UpdateVariablesProvider).selectedEngine.id).toBe('tineye');
});
