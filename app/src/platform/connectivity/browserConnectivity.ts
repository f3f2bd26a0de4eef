import type { ConnectivityKind } from '../types';
import { kindsOf } from './core';

/**
 * What a browser tells of its connection: `navigator.onLine`, and on some browsers the
 * kind of link (the Network Information API's `type`: "wifi", "cellular", ...). Chromium
 * on Android and ChromeOS names the link; desktop Chromium has `navigator.connection`
 * without `type`; Firefox and Safari have no `navigator.connection` at all.
 */
export interface BrowserNetwork {
  onLine: boolean;
  connectionType?: string;
}

/** The kinds the home screen counts as carrying the internet. */
const CARRYING: ReadonlySet<ConnectivityKind> = new Set(['wifi', 'mobile', 'ethernet', 'vpn']);

/**
 * `onLine` false is offline for sure. A browser that is online is connected, whatever it
 * says of its link or whether it says anything: a link it names that carries the internet
 * is reported as that kind, and every other online state (no `type`, "unknown", "other",
 * "mixed", a Bluetooth tether) as a wired link, the one desktop browsers mostly sit on.
 */
export function browserKinds({ onLine, connectionType }: BrowserNetwork): ConnectivityKind[] {
  if (!onLine) return ['none'];
  const named = connectionType
    ? kindsOf({ type: connectionType, isConnected: true, isInternetReachable: null })
    : null;
  const kind = named?.[0];
  return kind && CARRYING.has(kind) ? [kind] : ['ethernet'];
}

/** A browser checks no more than its link: online is taken to reach the internet. */
export function browserReachable({ onLine }: BrowserNetwork): boolean {
  return onLine;
}
