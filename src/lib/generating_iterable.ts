/**
 * A lazy sequence given by a first value and a step function; `undefined` ends it. Each iteration calls the
 * first-value function once and steps only as far as it is read.
 */
export class GeneratingIterable<T> implements Iterable<T> {
  constructor(
    private readonly initial: () => T | undefined,
    private readonly next: (value: T) => T | undefined,
  ) {}

  [Symbol.iterator](): GeneratingIterator<T> {
    return new GeneratingIterator(this.initial(), this.next);
  }
}

/** The iterator of a `GeneratingIterable`, usable with `moveNext`/`current` or as a JS iterator. */
export class GeneratingIterator<T> implements Iterator<T> {
  private started = false;

  constructor(
    private value: T | undefined,
    private readonly step: (value: T) => T | undefined,
  ) {}

  /** Advances; false once the sequence is over. The first call only starts at the first value. */
  moveNext(): boolean {
    if (this.value === undefined) return false;
    if (!this.started) {
      this.started = true;
    } else {
      this.value = this.step(this.value);
    }
    return this.value !== undefined;
  }

  /** The current value; only meaningful after a `moveNext` that returned true. */
  get current(): T {
    if (!this.started || this.value === undefined) throw new RangeError("No current value");
    return this.value;
  }

  next(): IteratorResult<T> {
    return this.moveNext() ? { done: false, value: this.value as T } : { done: true, value: undefined };
  }

  [Symbol.iterator](): this {
    return this;
  }
}
