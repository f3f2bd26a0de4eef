/** Firebase Cloud Messaging: the device's registration token. */
export interface Messaging {
  getToken(): Promise<string>;
}
