/** Why the selected tab changed: a tap on a tab, a swipe of the pages that settled, or the page itself. */
export type TabChangeCause = "tap" | "swipe" | "program";

export type TabIndexListener = (index: number, cause: TabChangeCause) => void;
export type TabPositionListener = (position: number) => void;

/**
 * The selected tab of a row of swipeable pages and the pager's position in tabs (a fraction while the pages
 * move). A tap selects at once and the pages follow; a swipe selects when the pages settle. Listeners run
 * outside React, so a view that follows the position (an animated tab bar) restyles itself without a render.
 */
export class TabPagerController {
  private currentIndex: number;
  private currentPosition: number;
  private pager: HTMLElement | null = null;
  private readonly indexListeners = new Set<TabIndexListener>();
  private readonly positionListeners = new Set<TabPositionListener>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.currentIndex = this.clamp(initialIndex);
    this.currentPosition = this.currentIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** 0 on the first page, 1 on the second, in between while the pages move. */
  get position(): number {
    return this.currentPosition;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  listenIndex(listener: TabIndexListener): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  listenPosition(listener: TabPositionListener): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** The scrolling element that shows the pages side by side; a selection scrolls it. */
  attach(pager: HTMLElement | null): void {
    this.pager = pager;
    if (pager && pager.clientWidth > 0) pager.scrollLeft = this.currentIndex * pager.clientWidth;
  }

  /**
   * Selects a tab: reported at once with its cause, then the pages move there (smoothly unless `animate` is
   * false). Selecting the selected tab changes nothing.
   */
  select(index: number, cause: TabChangeCause = "tap", animate = true): void {
    if (this.disposed) return;
    const next = this.clamp(index);
    if (next === this.currentIndex) return;
    this.currentIndex = next;
    const pager = this.pager;
    if (pager && pager.clientWidth > 0 && typeof pager.scrollTo === "function") {
      pager.scrollTo({ left: next * pager.clientWidth, behavior: animate ? "smooth" : "instant" });
    } else {
      // Nothing to scroll (not laid out yet): the pages are at the tab at once.
      if (pager) pager.scrollLeft = next * pager.clientWidth;
      this.setPosition(next);
    }
    this.notifyIndex(cause);
  }

  /** The pager scrolled to `position` (in pages). */
  scrolled(position: number): void {
    if (this.disposed) return;
    this.setPosition(Math.max(0, Math.min(this.length - 1, position)));
  }

  /** The pager came to rest (snapping has run): a swipe that ended on another page selects it. */
  settled(position: number): void {
    if (this.disposed) return;
    const index = this.clamp(Math.round(position));
    this.setPosition(Math.max(0, Math.min(this.length - 1, position)));
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyIndex("swipe");
  }

  dispose(): void {
    this.disposed = true;
    this.indexListeners.clear();
    this.positionListeners.clear();
    this.pager = null;
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.round(index)));
  }

  private setPosition(position: number): void {
    if (position === this.currentPosition) return;
    this.currentPosition = position;
    for (const l of [...this.positionListeners]) l(position);
  }

  private notifyIndex(cause: TabChangeCause): void {
    for (const l of [...this.indexListeners]) l(this.currentIndex, cause);
  }
}
