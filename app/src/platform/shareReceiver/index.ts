import { AppState, Platform } from 'react-native';
import { parseShareIntent, ShareIntentModule, type ShareIntent } from 'expo-share-intent';
import type { ShareReceiver } from '../types';
import { createShareReceiver as createReceiver } from './core';

// The share module names its key after the app's scheme; on Android the key is not read.
const SHARE_KEY = '';

export function createShareReceiver(): ShareReceiver {
  const shareModule = Platform.OS === 'android' ? ShareIntentModule : null;
  const requestPending = async () => {
    await shareModule?.getShareIntent(SHARE_KEY);
  };
  return createReceiver({
    hasPending: () => shareModule?.hasShareIntent(SHARE_KEY) ?? false,
    requestPending,
    listen(onShare, onError) {
      if (!shareModule) return () => {};
      const changes = shareModule.addListener('onChange', (event) => {
        let intent: ShareIntent;
        try {
          intent = parseShareIntent(event.value, {});
        } catch {
          onError();
          return;
        }
        onShare(intent);
      });
      const errors = shareModule.addListener('onError', () => onError());
      // A share that reaches a running app as a new task is stored like a cold start's,
      // and is announced only when asked for: ask whenever the app comes to the front.
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active' && shareModule.hasShareIntent(SHARE_KEY))
          void requestPending().catch(() => {});
      });
      return () => {
        changes.remove();
        errors.remove();
        foreground.remove();
      };
    },
    setTimer: (callback, ms) => {
      setTimeout(callback, ms);
    },
  });
}
