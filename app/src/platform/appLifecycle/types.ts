/** 'active': in front of the user; 'inactive': covered, in the background or about to be. */
export type AppLifecycleState = 'active' | 'inactive';

export interface AppLifecycle {
  /** Changes of the application's state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
