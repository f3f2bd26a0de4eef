/*
 * Checks the pure helpers that size, date, order and cut off history entries, together with the
 * lookup from an entry's source to its icon path. Tables of inputs and expected results drive most
 * cases. The date and time cases build their stamps from local dates because the formatters read a
 * Date's local fields, while the cut-off is checked as a fixed span of milliseconds.
 */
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
/** The local zone's offset from UTC on a day, in milliseconds (as Date.UTC needs it). */
const offsetOn = (year: number, monthIndex: number, day: number) =>
  -new Date(year, monthIndex, day).getTimezoneOffset() * 60_000;

// The unit stays Kb at every size, so 1024 * 1024 bytes read 1024.00 rather than moving up a unit.
// 1000 / 1024 = 0.9766 rounds to 0.98. Zero is a size and gets text; a missing size gets none.
test.each([
  [1536, '1.50 Kb'],
  [1024 * 1024, '1024.00 Kb'],
  [0, '0.00 Kb'],
  [1000, '0.98 Kb'],
  [undefined, ''],
])('%p bytes read %p', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

// Midnight and noon are the edges of the 12-hour clock: 0 % 12 and 12 % 12 both give 0, which is
// shown as 12, so 00:07 becomes 12:07 AM and 12:30 stays 12:30 PM.
test.each([
  [local(2023, 11, 14, 22, 13), true, '14-11-2023, 22:13'],
  [local(2023, 11, 14, 22, 13), false, '14-11-2023, 10:13 PM'],
  [local(2024, 1, 5, 0, 7), true, '05-01-2024, 00:07'],
  [local(2024, 1, 5, 0, 7), false, '05-01-2024, 12:07 AM'],
  [local(2024, 7, 9, 12, 30), false, '09-07-2024, 12:30 PM'],
  [local(2024, 7, 9, 9, 5), false, '09-07-2024, 09:05 AM'],
])('%p with the 24-hour clock %p shows %p', (millis, uses24HourClock, text) => {
  expect(formatDateTime(millis, uses24HourClock)).toBe(text);
  // Splitting the expected text holds the separate date and time formatters to the same table.
  const [date, time] = text.split(', ');
  expect(formatDate(millis)).toBe(date);
  expect(formatTime(millis, uses24HourClock)).toBe(time);
});

test.each([
  ['15 May', new Date(2024, 4, 15, 18, 40), new Date(2024, 3, 15, 18, 40).getTime()],
  // The window is 720 hours, not a calendar month: 31 March reaches back to 1 March in a
  // leap year, and a month of 31 days leaves its first day out.
  [
    '31 March of a leap year',
    new Date(2024, 2, 31, 9, 0),
    Date.UTC(2024, 2, 1, 9, 0) - offsetOn(2024, 2, 31),
  ],
  ['31 December', new Date(2023, 11, 31, 1, 0), new Date(2023, 11, 1, 1, 0).getTime()],
])('the clearing cut-off on %s is 30 x 24 hours earlier', (_day, now, cutOff) => {
  expect(clearingCutOff(now)).toBe(cutOff);
  // The span is 2,592,000,000 ms; checking it apart from the moment pins the shared window
  // constant to that number.
  expect(now.getTime() - clearingCutOff(now)).toBe(30 * 24 * 60 * 60 * 1000);
});

test("the cut-off is the backend's, whatever the device's calendar or clock change", () => {
  // The server deletes what was stored at or after its own now - 30 x 24 h.
  const now = Date.UTC(2024, 10, 3, 12, 0);
  // Both moments are in UTC, where days have 24 hours: 27 days left in October plus 3 in November
  // make 30.
  expect(clearingCutOff(new Date(now))).toBe(Date.UTC(2024, 9, 4, 12, 0));
});

test('a clearing keeps the entries stored before the cut-off, and those without a time stamp', () => {
  const cutOff = local(2024, 4, 15);
  const entries = [
    { id: 'before', createdAt: cutOff - 1 },
    { id: 'at', createdAt: cutOff },
    { id: 'after', createdAt: cutOff + 1 },
    { id: 'undated' },
  ];
  // The comparison is strict, so the entry stamped exactly at the cut-off goes with the later one.
  expect(keptAfterClearing(entries, cutOff).map((entry) => entry.id)).toEqual([
    'before',
    'undated',
  ]);
});

test('entries are ordered oldest first in place and shown newest first', () => {
  const entries = [{ createdAt: 2 }, { createdAt: 3 }, {}, { createdAt: 1 }];
  sortOldestFirst(entries);
  expect(entries).toEqual([{}, { createdAt: 1 }, { createdAt: 2 }, { createdAt: 3 }]);
  expect(newestFirst(entries)).toEqual([{ createdAt: 3 }, { createdAt: 2 }, { createdAt: 1 }, {}]);
  // The undated entry still stands first, which shows that newestFirst reversed a copy and left
  // the shared list alone.
  expect(entries[0]).toEqual({});
  expect(newestFirst(undefined)).toEqual([]);
});

// Names match by exact case, so 'camera' finds nothing. 'toString' is a name plain objects
// inherit, and it must not be taken for a source.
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
