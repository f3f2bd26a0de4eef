import {
  clearingCutOff,
  formatDate,
  formatDateTime,
  formatFileSize,
  formatTime,
  keptAfterClearing,
  newestFirst,
  sortOldestFirst,
} from './historyFormat';
import { getIcon } from './sourceIcon';

// Local dates throughout: the screen shows the device's local time, whatever the zone.
const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

test.each([
  [1536, '1.50 Kb'],
  [1024 * 1024, '1024.00 Kb'],
  [0, '0.00 Kb'],
  [1000, '0.98 Kb'],
  [undefined, ''],
])('%p bytes read %p', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

test.each([
  [local(2023, 11, 14, 22, 13), true, '14-11-2023, 22:13'],
  [local(2023, 11, 14, 22, 13), false, '14-11-2023, 10:13 PM'],
  [local(2024, 1, 5, 0, 7), true, '05-01-2024, 00:07'],
  [local(2024, 1, 5, 0, 7), false, '05-01-2024, 12:07 AM'],
  [local(2024, 7, 9, 12, 30), false, '09-07-2024, 12:30 PM'],
  [local(2024, 7, 9, 9, 5), false, '09-07-2024, 09:05 AM'],
])('%p with the 24-hour clock %p shows %p', (millis, uses24HourClock, text) => {
  expect(formatDateTime(millis, uses24HourClock)).toBe(text);
  const [date, time] = text.split(', ');
  expect(formatDate(millis)).toBe(date);
  expect(formatTime(millis, uses24HourClock)).toBe(time);
});

test.each([
  ['15 May', new Date(2024, 4, 15, 18, 40), local(2024, 4, 15)],
  ['31 March of a leap year', new Date(2024, 2, 31, 9, 0), local(2024, 3, 2)],
  ['31 March of a common year', new Date(2023, 2, 31, 9, 0), local(2023, 3, 3)],
  ['10 January', new Date(2024, 0, 10, 23, 59), local(2023, 12, 10)],
  ['31 December', new Date(2023, 11, 31, 1, 0), local(2023, 12, 1)],
])('the clearing cut-off on %s', (_day, today, cutOff) => {
  expect(clearingCutOff(today)).toBe(cutOff);
});

test('a clearing keeps the entries stored up to the cut-off, and those without a time stamp', () => {
  const cutOff = local(2024, 4, 15);
  const entries = [
    { id: 'before', createdAt: cutOff - 1 },
    { id: 'at', createdAt: cutOff },
    { id: 'after', createdAt: cutOff + 1 },
    { id: 'undated' },
  ];
  expect(keptAfterClearing(entries, cutOff).map((entry) => entry.id)).toEqual([
    'before',
    'at',
    'undated',
  ]);
});

test('entries are ordered oldest first in place and shown newest first', () => {
  const entries = [{ createdAt: 2 }, { createdAt: 3 }, {}, { createdAt: 1 }];
  sortOldestFirst(entries);
  expect(entries).toEqual([{}, { createdAt: 1 }, { createdAt: 2 }, { createdAt: 3 }]);
  expect(newestFirst(entries)).toEqual([{ createdAt: 3 }, { createdAt: 2 }, { createdAt: 1 }, {}]);
  expect(entries[0]).toEqual({});
  expect(newestFirst(undefined)).toEqual([]);
});

test.each([
  ['Camera', 'assets/images/history_images/camera.svg'],
  ['FaceFinder', 'assets/images/history_images/facefinder.svg'],
  ['Clipboard', 'assets/images/history_images/clipboard.svg'],
  ['Url', 'assets/images/history_images/url.svg'],
  ['Barcode', 'assets/images/history_images/scanner.svg'],
  ['LastImage', 'assets/images/history_images/url.svg'],
  ['camera', null],
  ['toString', null],
  [undefined, null],
])('the source %p has the icon %p', (source, icon) => {
  expect(getIcon(source)).toBe(icon);
});
