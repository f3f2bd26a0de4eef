/*
 * Serves connectivity from the browser's own flags and events. The network state is read afresh
 * for each question and each event, so an event is just a signal to look again.
 */
import type { Connectivity } from '../types';
import { browserKinds, browserReachable, type BrowserNetwork } from './browserConnectivity';

/** The Network Information API, where the browser has it (Chromium; not Firefox or Safari). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const connection = (): NetworkInformationLike | undefined =>
  (navigator as Navigator & { connection?: NetworkInformationLike }).connection;

const network = (): BrowserNetwork => ({
  onLine: navigator.onLine,
  connectionType: connection()?.type,
});

export function createConnectivity(): Connectivity {
  return {
    isInternetReachable: async () => browserReachable(network()),
    currentKinds: async () => browserKinds(network()),
    subscribe(listener) {
      const notify = () => listener(browserKinds(network()));
      // Looked up once, so that unsubscribing removes the listener from the very object it was
      // added to; without a link object the window's two events remain.
      const link = connection();
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      link?.addEventListener('change', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
        link?.removeEventListener('change', notify);
      };
    },
  };
}
