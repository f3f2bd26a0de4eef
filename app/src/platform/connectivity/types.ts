export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** Whether the internet can be reached right now. */
  isInternetReachable(): Promise<boolean>;
  /** The current kinds of connection ('none' alone when offline). */
  currentKinds(): Promise<ConnectivityKind[]>;
  /** Notices of changed connection kinds; returns the unsubscribe function. */
  subscribe(listener: (kinds: ConnectivityKind[]) => void): () => void;
}
