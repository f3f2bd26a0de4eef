/*
 * Passes on React Native's app state changes as two values: 'active' stays, while 'background' and
 * others become 'inactive'.
 */
import { AppState } from 'react-native';
import type { AppLifecycle } from '../types';

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state === 'active' ? 'active' : 'inactive'),
      );
      return () => subscription.remove();
    },
  };
}
