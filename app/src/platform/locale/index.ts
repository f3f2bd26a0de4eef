import { getCalendars } from 'expo-localization';
import type { DeviceLocale } from '../types';

/** The device's regional settings through expo-localization, read afresh at every call. */
export function createDeviceLocale(): DeviceLocale {
  return {
    // When the platform does not say (null), the 12-hour clock of the app's one locale ("en-US") applies.
    uses24HourClock: () => getCalendars()[0]?.uses24hourClock === true,
  };
}
