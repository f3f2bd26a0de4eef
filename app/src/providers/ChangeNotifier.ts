type Listener = () => void;

/**
 * The observable base of every shared state object: observers register, and an
 * update that notifies tells each of them after its field has been set.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Grows with every notification, so a hook can tell that something changed. */
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
