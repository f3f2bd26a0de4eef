import type { PictureDrops } from '../types';

/** A phone has no page to drop on: pictures come in through the share sheet instead. */
export function createPictureDrops(): PictureDrops {
  return { subscribe: () => () => {} };
}
