// The in-app toasts of platforms without a system toast: a queue shown one at a time
// by ToastHost, each for its own duration.

export interface ToastEntry {
  id: number;
  message: string;
}

export interface ToastQueue {
  show(message: string): void;
  /** Removes a toast (the one shown when it has had its time). */
  dismiss(id: number): void;
  /** The toast to show now, or null. */
  current(): ToastEntry | null;
  subscribe(listener: () => void): () => void;
}

export function createToastQueue(): ToastQueue {
  let entries: ToastEntry[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    show(message) {
      entries = [...entries, { id: nextId++, message }];
      notify();
    },
    dismiss(id) {
      const remaining = entries.filter((entry) => entry.id !== id);
      if (remaining.length === entries.length) return;
      entries = remaining;
      notify();
    },
    current: () => entries[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const toastQueue = createToastQueue();
