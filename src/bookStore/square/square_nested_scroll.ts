import type { SquareScrollHub } from "./square_scroll_context";

const SCROLL_TO_TOP_MS = 500;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The square's nested scroll. Each tab's list starts with a spacer as tall as the header's collapsing part, so
 * scrolling the shown list first collapses the header and then moves the rows; scrolling back brings the rows
 * to their start and then expands the header. The collapse is one value for all tabs: a tab that is shown
 * again is lined up with it, keeping its own offset. The header follows through CSS variables on the page's
 * root, so scrolling re-renders nothing.
 */
export class SquareNestedScroll implements SquareScrollHub {
  private readonly lists = new Map<string, HTMLElement>();
  private readonly detach = new Map<string, () => void>();
  private activeTag: string | undefined;
  private collapse = 0;
  private root: HTMLElement | null = null;
  private animation = 0;
  private paintFrame = 0;

  constructor(public collapseRange: number) {}

  /** The page root that carries the header's CSS variables. */
  attachRoot(root: HTMLElement | null): void {
    this.root = root;
    this.paint();
  }

  get collapsed(): number {
    return this.collapse;
  }

  readonly registerList = (tagId: string, element: HTMLElement | null): void => {
    this.detach.get(tagId)?.();
    this.detach.delete(tagId);
    if (element === null) {
      if (this.lists.get(tagId)) this.lists.delete(tagId);
      return;
    }
    this.lists.set(tagId, element);
    const onScroll = () => {
      if (this.activeTag === tagId) this.follow(element, true);
    };
    // Captured, so the header reads the offset before the list's virtualizer handles the same event: read
    // after the virtualizer has rendered new rows, the offset would cost a second layout in that frame. The
    // header's variables are written in the frame's animation step, after the list has read its extents, so
    // they force no style recalculation in between.
    element.addEventListener("scroll", onScroll, { passive: true, capture: true });
    this.detach.set(tagId, () => element.removeEventListener("scroll", onScroll, { capture: true }));
    if (this.activeTag === tagId) this.lineUp(element);
  };

  /** The tab now shown. Its list is lined up with the shared collapse. */
  activate(tagId: string): void {
    if (this.activeTag === tagId) return;
    this.activeTag = tagId;
    const list = this.lists.get(tagId);
    if (list) this.lineUp(list);
  }

  /** Brings the shown list to its first row in 500 ms; the header stays as collapsed as it was. */
  scrollToTop(): void {
    const list = this.activeTag === undefined ? undefined : this.lists.get(this.activeTag);
    if (!list) return;
    const target = Math.max(0, Math.min(this.collapseRange, this.collapse));
    const from = list.scrollTop;
    cancelAnimationFrame(this.animation);
    if (Math.abs(from - target) <= 1) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
      list.scrollTop = from + (target - from) * easeOut(t);
      if (t < 1) this.animation = requestAnimationFrame(step);
      else if (Math.abs(list.scrollTop - target) > 1) list.scrollTop = target;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.animation);
    cancelAnimationFrame(this.paintFrame);
    this.paintFrame = 0;
    for (const d of this.detach.values()) d();
    this.detach.clear();
    this.lists.clear();
    this.root = null;
  }

  private lineUp(list: HTMLElement): void {
    const range = this.collapseRange;
    // Rows still at their start follow the header; a list scrolled into its rows collapses the header.
    if (list.scrollTop < range) list.scrollTop = this.collapse;
    this.follow(list);
  }

  private follow(list: HTMLElement, inFrame = false): void {
    const next = Math.max(0, Math.min(this.collapseRange, list.scrollTop));
    if (!inFrame) {
      // a write still waiting for its frame is done now
      if (next !== this.collapse || this.paintFrame !== 0) {
        this.collapse = next;
        this.paint();
      }
      return;
    }
    if (next === this.collapse) return;
    this.collapse = next;
    if (this.paintFrame !== 0) return;
    this.paintFrame = requestAnimationFrame(() => {
      this.paintFrame = 0;
      this.paint();
    });
  }

  private paint(): void {
    if (this.paintFrame !== 0) {
      cancelAnimationFrame(this.paintFrame);
      this.paintFrame = 0;
    }
    const root = this.root;
    if (!root) return;
    const range = this.collapseRange || 1;
    root.style.setProperty("--square-collapse", `${this.collapse}px`);
    root.style.setProperty("--square-fade", String(Math.max(0, Math.min(1, 1 - this.collapse / range))));
  }
}
