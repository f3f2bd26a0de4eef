import type { DeviceLocale } from '../src/platform/types';

/** The device's regional settings, as a test sets them. */
export class FakeDeviceLocale implements DeviceLocale {
  use24HourClock = true;
  uses24HourClock(): boolean {
    return this.use24HourClock;
  }
}
