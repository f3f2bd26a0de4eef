/*
 * Keeps the subscribed listeners in a set and calls them, in subscription order, with whatever
 * state a test emits.
 */
import type { AppLifecycle, AppLifecycleState } from '../src/platform/types';

/** The application's state changes, played by the test with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the emit does not
    // change who is called.
    for (const listener of [...this.listeners]) listener(state);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
