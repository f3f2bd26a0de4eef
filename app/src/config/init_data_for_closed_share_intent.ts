import type { SharedItem } from '../platform/types';
import type { StartRoute } from '../ui/navigation/routes';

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
