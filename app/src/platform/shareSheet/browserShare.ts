import type { ShareSheet, Toaster } from '../types';
import { SHARED_TEXT_COPIED } from '../browser/texts';

export interface BrowserShareDeps {
  /** The Web Share API (`navigator.share`), where the browser has it. */
  share?: (data: { text: string }) => Promise<void>;
  copy(text: string): Promise<void>;
  toaster: Toaster;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The system's share sheet where the browser offers it; elsewhere (most desktop
 * browsers), or when it refuses, the text goes to the clipboard and the user is told.
 * Closing the sheet without choosing is no failure. Rejects only when neither works.
 */
export function createBrowserShareSheet(deps: BrowserShareDeps): ShareSheet {
  return {
    async shareText(text) {
      if (deps.share) {
        try {
          await deps.share({ text });
          return;
        } catch (error) {
          if (isAbort(error)) return;
        }
      }
      await deps.copy(text);
      deps.toaster.show(SHARED_TEXT_COPIED);
    },
  };
}
