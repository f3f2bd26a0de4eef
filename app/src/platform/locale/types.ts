/** The regional settings of the device that the app formats with. */
export interface DeviceLocale {
  /** Whether the user set the device to the 24-hour clock; read at each use, as it may change. */
  uses24HourClock(): boolean;
}
