/*
 * Shows Android's system toast; elsewhere it queues the message, which appears only while a
 * ToastHost is rendered.
 */
import { Platform, ToastAndroid } from 'react-native';
import type { Toaster } from '../types';
import { toastQueue } from './queue';

export function createToaster(): Toaster {
  return {
    show(message) {
      if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
      else toastQueue.show(message);
    },
  };
}
