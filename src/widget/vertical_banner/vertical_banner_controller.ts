/**
 * The position of a vertical banner, kept by the banner's owner so that it survives rebuilds of the strip.
 * Listeners hear every change of the index, the count or the pause flag.
 */
export class VerticalBannerController {
  private index = 0;
  private total = 0;
  private paused = false;
  private snapshot: VerticalBannerSnapshot = { currentIndex: 0, itemTotal: 0, isPaused: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get currentIndex(): number {
    return this.index;
  }

  get itemTotal(): number {
    return this.total;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Wraps the index into the list (−1 with 3 items is 2); 0 while the list is empty. */
  setIndex(index: number): void {
    const next = this.total > 0 ? ((Math.trunc(index) % this.total) + this.total) % this.total : 0;
    if (next === this.index) return;
    this.index = next;
    this.notify();
  }

  /** A negative count is 0; the index moves to the last item when the list shrank below it. */
  setLength(count: number): void {
    const n = Math.max(0, Math.trunc(count));
    if (n === this.total) return;
    this.total = n;
    if (n > 0 && this.index >= n) this.index = n - 1;
    if (n === 0) this.index = 0;
    this.notify();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.notify();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.notify();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The owner's release; the strip never calls it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };

  readonly getSnapshot = (): VerticalBannerSnapshot => this.snapshot;

  private notify(): void {
    this.snapshot = { currentIndex: this.index, itemTotal: this.total, isPaused: this.paused };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface VerticalBannerSnapshot {
  readonly currentIndex: number;
  readonly itemTotal: number;
  readonly isPaused: boolean;
}
