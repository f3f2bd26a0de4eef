import type { ShareReceiver } from '../types';

/** Nothing can be shared into a web page: it never receives an item. */
export function createShareReceiver(): ShareReceiver {
  return { getInitialItems: async () => [], subscribe: () => () => {} };
}
