import type { Launcher } from '../types';

/** The schemes a browser hands on itself: pages in a new tab, mail and calls to their apps. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableInBrowser(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What is needed of `window.open`: the opened window, or null when the browser blocked it. */
export type OpenWindow = (url: string) => { opener: unknown } | null;

/** Addresses open in a new tab, which gets no handle on the app's page. */
export function createBrowserLauncher(openWindow: OpenWindow): Launcher {
  return {
    canOpen: async (url) => isOpenableInBrowser(url),
    async open(url) {
      if (!isOpenableInBrowser(url)) return false;
      const opened = openWindow(url);
      if (!opened) return false;
      // Not through the 'noopener' feature: with it the browser answers null, and a blocked tab could not be told apart.
      opened.opener = null;
      return true;
    },
  };
}
