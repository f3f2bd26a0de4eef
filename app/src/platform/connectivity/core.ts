import type { ConnectivityKind } from '../types';

/** The part of NetInfo's state that the mapping reads. */
export interface NetStateLike {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

const KIND_OF_TYPE: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  // A wireless broadband link carries the internet like Wi-Fi does.
  wimax: 'wifi',
  other: 'other',
};

/**
 * The connection kinds of a state, or null while NetInfo has not determined the
 * connection yet (its first state after start-up), which is neither online nor offline.
 */
export function kindsOf(state: NetStateLike): ConnectivityKind[] | null {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  const kind = KIND_OF_TYPE[state.type];
  if (kind) return [kind];
  return state.isConnected === true ? ['other'] : null;
}

/** Whether the internet can be reached; until NetInfo has checked, a connection is taken to reach it. */
export function isReachable(state: NetStateLike): boolean {
  return state.isInternetReachable ?? state.isConnected === true;
}
