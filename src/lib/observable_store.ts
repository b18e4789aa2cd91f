import { useSyncExternalStore } from "react";
import { rethrowLater } from "./rethrow_later";

/**
 * A small observable value: subscribe, snapshot, and a notify on every set, also when the value is the same.
 * Snapshots are versioned so that React re-renders on a notify even when the value itself did not change.
 */
export class ObservableStore<T> {
  private value: T;
  private version = 0;
  private readonly listeners = new Set<(next: T, previous: T) => void>();
  private snapshot: { value: T; version: number };

  constructor(initial: T) {
    this.value = initial;
    this.snapshot = { value: initial, version: 0 };
  }

  get current(): T {
    return this.value;
  }

  set(next: T): void {
    const previous = this.value;
    this.value = next;
    this.version += 1;
    this.snapshot = { value: next, version: this.version };
    for (const listener of [...this.listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        rethrowLater(error);
      }
    }
  }

  /** Listens with the previous and the new value; returns the cancel function. */
  listen(listener: (next: T, previous: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.listen(() => onChange());

  readonly getSnapshot = (): { value: T; version: number } => this.snapshot;
}

/** Reads a store and re-renders on every notify. */
export function useStore<T>(store: ObservableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
}

/** Reads a derived value of a store; re-renders only when the selected value changes (Object.is). */
export function useStoreSelector<T, S>(store: ObservableStore<T>, select: (value: T) => S): S {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.current),
    () => select(store.current),
  );
}
