import { GeneratingIterable } from "./generating_iterable";

/** Thrown by the operations this map does not offer. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

interface LinkedEntry<K, V> {
  readonly key: K;
  value: V;
  /** Toward the least recently used end. */
  next: LinkedEntry<K, V> | undefined;
  /** Toward the head (most recently used). */
  previous: LinkedEntry<K, V> | undefined;
}

// Maps being printed right now, so that a map that holds itself prints as "{...}" instead of recursing.
const toStringVisiting: unknown[] = [];

/**
 * A map of at most 20 entries that forgets the least recently used one. A hash map finds entries and a doubly
 * linked list keeps their recency (head = most recent), so every operation by key is O(1).
 */
export class LinkedLruHashMap<K, V> {
  static readonly maximumSize = 20;

  private readonly entries = new Map<K, LinkedEntry<K, V>>();
  private head: LinkedEntry<K, V> | undefined;
  private tail: LinkedEntry<K, V> | undefined;

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.entries.size > 0;
  }

  /** The value of the key, which becomes the most recent; undefined for a key that is not present. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.promote(entry);
    return entry.value;
  }

  /** Writes the value; the key becomes the most recent and the least recent goes when the map is over size. */
  set(key: K, value: V): void {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { key, value, next: undefined, previous: undefined };
      this.entries.set(key, entry);
    }
    entry.value = value;
    this.promote(entry);
    if (this.entries.size > LinkedLruHashMap.maximumSize) this.removeLru();
  }

  /** The key's value, made the most recent; a missing key gets `ifAbsent()`. */
  putIfAbsent(key: K, ifAbsent: () => V): V {
    const existing = this.entries.get(key);
    if (existing) {
      this.promote(existing);
      return existing.value;
    }
    // Computed before anything changes, so a throwing function leaves the map as it was.
    const value = ifAbsent();
    const entry: LinkedEntry<K, V> = { key, value, next: undefined, previous: undefined };
    this.entries.set(key, entry);
    // The new entry is not linked yet, so the tail dropped here is the old least recent one.
    if (this.entries.size > LinkedLruHashMap.maximumSize) this.removeLru();
    this.promote(entry);
    return value;
  }

  /** Removes the key; its value, or undefined when it was not present. */
  remove(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.unlink(entry);
    return entry.value;
  }

  containsKey(key: K): boolean {
    return this.entries.has(key);
  }

  /** Calls the action from the most to the least recent entry; recency does not change. */
  forEach(action: (key: K, value: V) => void): void {
    for (const entry of this.walk()) action(entry.key, entry.value);
  }

  /** The keys from the most to the least recent, read lazily. */
  get keys(): Iterable<K> {
    return mapIterable(this.walk(), (entry) => entry.key);
  }

  /** The values from the most to the least recent, read lazily. */
  get values(): Iterable<V> {
    return mapIterable(this.walk(), (entry) => entry.value);
  }

  map(): never {
    throw new UnimplementedError("map");
  }

  cast(): never {
    throw new UnimplementedError("cast");
  }

  toString(): string {
    if (toStringVisiting.includes(this)) return "{...}";
    toStringVisiting.push(this);
    try {
      const parts: string[] = [];
      for (const entry of this.walk()) parts.push(`${String(entry.key)}: ${String(entry.value)}`);
      return `{${parts.join(", ")}}`;
    } finally {
      toStringVisiting.splice(toStringVisiting.lastIndexOf(this), 1);
    }
  }

  private walk(): Iterable<LinkedEntry<K, V>> {
    if (this.entries.size === 0) return [];
    return new GeneratingIterable<LinkedEntry<K, V>>(
      () => this.head,
      (entry) => entry.next,
    );
  }

  private promote(entry: LinkedEntry<K, V>): void {
    if (entry === this.head) return;
    const { previous, next } = entry;
    if (previous) {
      previous.next = next;
      if (entry === this.tail) this.tail = previous;
    }
    if (next) next.previous = previous;
    if (this.head) this.head.previous = entry;
    entry.previous = undefined;
    entry.next = this.head;
    this.head = entry;
    if (!this.tail) this.tail = entry;
  }

  private removeLru(): void {
    const tail = this.tail;
    if (!tail) return;
    this.entries.delete(tail.key);
    this.tail = tail.previous;
    if (this.tail) this.tail.next = undefined;
    else this.head = undefined;
    tail.previous = undefined;
  }

  private unlink(entry: LinkedEntry<K, V>): void {
    if (entry === this.head && entry === this.tail) {
      this.head = undefined;
      this.tail = undefined;
    } else if (entry === this.head) {
      this.head = entry.next;
      if (this.head) this.head.previous = undefined;
    } else if (entry === this.tail) {
      this.tail = entry.previous;
      if (this.tail) this.tail.next = undefined;
    } else {
      if (entry.previous) entry.previous.next = entry.next;
      if (entry.next) entry.next.previous = entry.previous;
    }
    entry.next = undefined;
    entry.previous = undefined;
  }
}

function mapIterable<T, R>(source: Iterable<T>, convert: (value: T) => R): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      for (const value of source) yield convert(value);
    },
  };
}
