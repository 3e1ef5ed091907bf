/** What a reader of a store needs: its current snapshot, and word of each new one. */
export interface SnapshotSource<T> {
  /** Calls the listener after each new snapshot; the answer unsubscribes. */
  subscribe(listener: () => void): () => void;
  /** The same object until the next snapshot, as `useSyncExternalStore` requires. */
  getSnapshot(): T;
}

/**
 * The one way a state object publishes to its screen: frozen snapshots, each kept until the next,
 * and every listener told of each. A state extends it; only the state itself publishes.
 */
export class SnapshotStore<T extends object> implements SnapshotSource<T> {
  #snapshot: Readonly<T>;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#snapshot = Object.freeze(initial);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  getSnapshot(): Readonly<T> {
    return this.#snapshot;
  }

  /** Freezes the next snapshot and tells every listener subscribed now, in the order they came. */
  protected publish(next: T): void {
    this.#snapshot = Object.freeze(next);
    for (const listener of [...this.#listeners]) listener();
  }
}
