import { MemoryKeyValueStore, MemorySecureStore } from '../../testing/memoryStores';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { provide, resetProvidersForTests } from './registry';
import { UpdateVariablesProvider } from './UpdateVariablesProvider';

let plain: MemoryKeyValueStore;

async function startWith(stored: Record<string, string>): Promise<void> {
  resetProvidersForTests();
  PreferenceUtils.resetForTests();
  plain = new MemoryKeyValueStore(stored);
  await PreferenceUtils.init(plain, new MemorySecureStore());
}

test('the stored choices are the starting values', async () => {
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
    variables.addListener(() => atNotification.push([field(variables), preference()]));

    update(variables);
    expect(atNotification).toEqual([[after, before]]);
    expect(preference()).toEqual(after);

    await PreferenceUtils.flush();
    expect(plain.entries.get(key)).toBe(storedText);

    // The next process reads it back at creation.
    resetProvidersForTests();
    PreferenceUtils.resetForTests();
    await PreferenceUtils.init(plain, new MemorySecureStore());
    expect(field(provide(UpdateVariablesProvider))).toEqual(after);
  },
);
