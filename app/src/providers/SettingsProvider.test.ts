/*
 * Exercises the settings list as an observer sees it: a test takes the provider from the registry,
 * changes the list inside `titlesSeenByObservers` and compares the titles read at the moment of
 * notification.
 */
import { deleteAccountRow, type SettingScreenContent } from '../models/settingsRow';
import { provide, resetProvidersForTests } from './registry';
import { SettingsProvider } from './SettingsProvider';

beforeEach(() => resetProvidersForTests());

/**
 * The listener reads the list itself, so each entry is a snapshot taken at one notification.
 * Comparing the whole result checks the titles and the number of notifications together.
 */
function titlesSeenByObservers(settings: SettingsProvider, change: () => void): string[][] {
  const seen: string[][] = [];
  settings.addListener(() => seen.push(settings.settingList.map((row) => row.title)));
  change();
  return seen;
}

const GUEST_TITLES = [
  'Default Search Engine',
  'Image Quality',
  'Image Shrink Size',
  'Image Editor',
  'Vostrel Extension',
  'Share App',
  'Rate us',
];

test('the delete-account row is appended last, drawn as destructive, and observers see it', () => {
  const settings = provide(SettingsProvider);
  const seen = titlesSeenByObservers(settings, () => settings.addToSettingList(deleteAccountRow()));
  expect(seen).toEqual([[...GUEST_TITLES, 'Delete Account']]);
  const last: SettingScreenContent = settings.settingList[settings.settingList.length - 1];
  expect([last.iconPath, last.subTitle, last.isNew, last.hasSwitch, last.isDestructive]).toEqual([
    'assets/images/settings_page/delete_account.svg',
    '',
    false,
    false,
    true,
  ]);
});

test.each([
  { name: 'no delete-account row', extraRows: 0 },
  { name: 'one delete-account row', extraRows: 1 },
  { name: 'two delete-account rows', extraRows: 2 },
])(
  'removing the delete-account row from a list with $name leaves the guest rows and notifies',
  ({ extraRows }) => {
    const settings = provide(SettingsProvider);
    // These additions notify too, but before the listener is attached. Even with two extra rows,
    // `seen` holds the single entry of the removal.
    for (let i = 0; i < extraRows; i++) settings.addToSettingList(deleteAccountRow());
    const seen = titlesSeenByObservers(settings, () => settings.removeDelete());
    expect(seen).toEqual([GUEST_TITLES]);
  },
);
