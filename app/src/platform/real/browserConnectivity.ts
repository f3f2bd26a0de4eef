import type { ConnectivityKind } from '../types';
import { isReachable, kindsOf, type NetStateLike } from './connectivityCore';

/**
 * What a browser tells of its connection: `navigator.onLine`, and on some browsers the
 * kind of link (the Network Information API's `type`: "wifi", "cellular", ...).
 */
export interface BrowserNetwork {
  onLine: boolean;
  connectionType?: string;
}

/** Read as NetInfo's state is: `onLine` false is offline for sure, true only says a link is up. */
function netStateOf({ onLine, connectionType }: BrowserNetwork): NetStateLike {
  return {
    type: onLine ? (connectionType ?? 'unknown') : 'none',
    isConnected: onLine,
    isInternetReachable: null,
  };
}

export function browserKinds(network: BrowserNetwork): ConnectivityKind[] {
  return kindsOf(netStateOf(network)) ?? ['other'];
}

export function browserReachable(network: BrowserNetwork): boolean {
  return isReachable(netStateOf(network));
}
