import type { Toaster } from '../types';
import { toastQueue } from './queue';

/** A browser has no system toast: ToastHost shows them inside the page. */
export function createToaster(): Toaster {
  return { show: (message) => toastQueue.show(message) };
}
