import type { SharedItem } from '../platform/types';

/** Items shared into the app while it runs, handed from the launch screen to the home screen. */
export interface ShowImageArgument {
  sharedFiles: SharedItem[];
}
