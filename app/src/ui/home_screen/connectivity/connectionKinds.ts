import type { ConnectivityKind } from '@platform/types';

/** The kinds that carry the internet; bluetooth, other and none do not. */
const CONNECTED_KINDS: ReadonlySet<ConnectivityKind> = new Set([
  'mobile',
  'wifi',
  'vpn',
  'ethernet',
]);

export function isConnected(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => CONNECTED_KINDS.has(kind));
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/** Passes a notice on only when its list of kinds differs from the previous notice's. */
export function distinctKinds(
  listener: (kinds: ConnectivityKind[]) => void,
): (kinds: ConnectivityKind[]) => void {
  let previous: ConnectivityKind[] | null = null;
  return (kinds) => {
    if (previous !== null && sameKinds(previous, kinds)) return;
    previous = [...kinds];
    listener(kinds);
  };
}
