import { getStringAsync, hasStringAsync, setStringAsync } from 'expo-clipboard';
import type { Clipboard } from '../types';

export function createClipboard(): Clipboard {
  return {
    async getText() {
      // Android answers "" for a clipboard without text; asking first keeps "" for a real empty text.
      if (!(await hasStringAsync())) return null;
      return getStringAsync();
    },
    async setText(text) {
      await setStringAsync(text);
    },
  };
}
