import { canOpenURL, openURL } from 'expo-linking';
import type { Launcher } from '../types';

export function createLauncher(): Launcher {
  return {
    canOpen: (url) => canOpenURL(url).catch(() => false),
    async open(url) {
      // React Native rejects when no activity of the device handles the address.
      try {
        await openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
