/*
 * Hands the text to React Native's share sheet, dropping the action it resolves with.
 */
import { Share } from 'react-native';
import type { PlatformDeps } from '../deps';
import type { ShareSheet } from '../types';

export function createShareSheet(_deps: PlatformDeps): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
  };
}
