/**
 * What a screen state hands to useSyncExternalStore: a version that grows with each change, and
 * listeners told of it. Changes made inside batch() reach them as one notification.
 */
export class ExternalStore {
  private version = 0;
  private batchDepth = 0;
  private changedInBatch = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  /** Runs after the listeners, on every notification. */
  constructor(private readonly afterNotify?: () => void) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  markChanged(): void {
    if (this.closed) return;
    this.version += 1;
    if (this.batchDepth > 0) this.changedInBatch = true;
    else this.notify();
  }

  batch(work: () => void): void {
    this.batchDepth += 1;
    try {
      work();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        if (!this.closed) this.notify();
      }
    }
  }

  /** Forgets the listeners; the store still changes for those who subscribe again. */
  dropListeners(): void {
    this.listeners.clear();
  }

  /** Nothing is heard after this. */
  close(): void {
    this.closed = true;
    this.dropListeners();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    this.afterNotify?.();
  }
}
