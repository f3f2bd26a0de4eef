/**
 * Takes a message to show and reports nothing back.
 */
export interface Toaster {
  show(message: string): void;
}
