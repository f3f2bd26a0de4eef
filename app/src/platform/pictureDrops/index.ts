import type { PlatformDeps } from '../deps';
import type { PictureDrops } from '../types';

/** A phone has no page to drop on: pictures come in through the share sheet instead. */
export function createPictureDrops(_deps: PlatformDeps): PictureDrops {
  return { subscribe: () => () => {} };
}
