import type { SystemUi } from '../types';

/** A page has no system bars of its own, and turning it is up to the browser. */
export function createSystemUi(): SystemUi {
  return { applySystemBars: async () => {}, lockPortrait: async () => {} };
}
