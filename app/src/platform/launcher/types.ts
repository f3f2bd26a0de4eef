/** Hands addresses (web pages, the store page) to the applications of the device. */
export interface Launcher {
  /** Whether an application of the device would open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the system's handler; false when nothing took it. */
  open(url: string): Promise<boolean>;
}
