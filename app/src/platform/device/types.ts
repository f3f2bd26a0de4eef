export interface DeviceInfo {
  /** Stable for the installation: the backend keys the guest account by it. */
  getDeviceId(): Promise<string>;
  /** The platform's SDK (API) level, an integer. */
  getSdkLevel(): Promise<number>;
}
