/**
 * The tab selection shared by the tab row and the swipeable pages: the selected index and the pager's
 * position in tabs (a fraction while a swipe runs). Listeners run outside React.
 */
export class SquareTabController {
  private currentIndex = 0;
  private position = 0;
  private readonly listeners = new Set<() => void>();
  private pager: HTMLElement | null = null;
  private disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this.currentIndex;
  }

  /** The pager's position in tabs: 1.5 is halfway between the second and the third tab. */
  get animationValue(): number {
    return this.position;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The pager element that shows the pages; a selection scrolls it. */
  attachPager(element: HTMLElement | null): void {
    this.pager = element;
  }

  /**
   * Taps on the tab row: moves the pager to the tab, sliding to a neighbour and jumping to a distant one, so
   * that no tab on the way is shown (and built, and loaded) for a moment.
   */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    const pager = this.pager;
    if (!pager || pager.clientWidth <= 0) {
      this.settle(index);
      return;
    }
    const width = pager.clientWidth;
    const from = pager.scrollLeft / width;
    const behavior = Math.abs(index - from) > 1 ? "instant" : "smooth";
    pager.scrollTo({ left: index * width, behavior });
  }

  /** The pager moved. */
  updatePosition(position: number): void {
    if (this.disposed) return;
    this.position = Math.max(0, Math.min(this.length - 1, position));
    const rounded = Math.round(this.position);
    if (rounded !== this.currentIndex && Math.abs(this.position - rounded) < 1e-3)
      this.currentIndex = rounded;
    this.notify();
  }

  /** The pager came to rest on a tab. */
  settle(index: number): void {
    if (this.disposed) return;
    this.currentIndex = Math.max(0, Math.min(this.length - 1, index));
    this.position = this.currentIndex;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pager = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
