import type { SharedItem } from '../platform/types';

/** The route the app was started under: with items from a cold-start share, or plain. */
export type StartRoute = 'home' | 'homeWithData';

/** What a cold start was handed by the share sheet, built once before the first frame. */
export interface InitData {
  /** Never absent: empty when nothing was shared. */
  sharedFiles: SharedItem[];
  route: StartRoute;
}

export function initDataOf(sharedFiles: SharedItem[]): InitData {
  return sharedFiles.length > 0
    ? { sharedFiles, route: 'homeWithData' }
    : { sharedFiles: [], route: 'home' };
}
