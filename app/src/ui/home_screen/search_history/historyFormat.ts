// How history entries are ordered, sized, dated and cut off. Pure functions of the
// values they are given, so that every case can be checked without a screen or a clock.

import { HISTORY_CLEARING_WINDOW_MS } from '@vostrel/protocol';

/** What every history entry has: the moment it was stored, in milliseconds since the epoch. */
export interface Dated {
  createdAt?: number;
}

/**
 * Orders a fetched list oldest first, in place. An entry without a time stamp counts as
 * the oldest, so one incomplete record cannot reorder the rest.
 */
export function sortOldestFirst<T extends Dated>(entries: T[]): void {
  entries.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
}

/** The newest-first copy of an oldest-first list: what the screen shows and addresses by position. */
export function newestFirst<T>(oldestFirst: readonly T[] | undefined): T[] {
  return oldestFirst === undefined ? [] : [...oldestFirst].reverse();
}

/** "filesize" in kibibytes with two decimals: 1536 gives "1.50 Kb"; no size gives "". */
export function formatFileSize(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  return `${(bytes / 1024).toFixed(2)} Kb`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date of a time stamp as "dd-MM-yyyy". */
export function formatDate(millis: number): string {
  const moment = new Date(millis);
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${year}`;
}

/** The local time of a time stamp: "HH:mm" on the 24-hour clock, else "hh:mm AM" / "hh:mm PM". */
export function formatTime(millis: number, uses24HourClock: boolean): string {
  const moment = new Date(millis);
  const hours = moment.getHours();
  const minutes = twoDigits(moment.getMinutes());
  if (uses24HourClock) return `${twoDigits(hours)}:${minutes}`;
  const marker = hours < 12 ? 'AM' : 'PM';
  return `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${marker}`;
}

/** Date and time on one line, as an image tile shows them; "" without a time stamp. */
export function formatDateTime(millis: number | undefined, uses24HourClock: boolean): string {
  if (millis === undefined) return '';
  return `${formatDate(millis)}, ${formatTime(millis, uses24HourClock)}`;
}

/**
 * The oldest moment a "last 30 days" clearing reaches, as the backend reckons it: 30 x
 * 24 hours before the clearing, whatever the calendar or the clock change in between.
 */
export function clearingCutOff(now: Date): number {
  return now.getTime() - HISTORY_CLEARING_WINDOW_MS;
}

/** The entries a "last 30 days" clearing leaves: those stored before the cut-off. */
export function keptAfterClearing<T extends Dated>(entries: readonly T[], cutOff: number): T[] {
  return entries.filter((entry) => entry.createdAt === undefined || entry.createdAt < cutOff);
}
