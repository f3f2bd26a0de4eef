import type { Clipboard } from '../types';

/**
 * The browser's asynchronous clipboard. Reading asks the user's leave the first time
 * (Chromium) and is refused to a page not in focus; a refusal rejects, which callers
 * treat as a clipboard without text.
 */
export function createClipboard(): Clipboard {
  return {
    async getText() {
      const text = await navigator.clipboard.readText();
      // A browser answers "" for a clipboard that holds no text.
      return text === '' ? null : text;
    },
    setText: (text) => navigator.clipboard.writeText(text),
  };
}
