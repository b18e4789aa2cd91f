/*
 * Exposure (impression) tracking for lists.
 *
 * Usage in a page:
 *
 *   const tracker = useExposureTracker<Drama>({
 *     onExposed: (items) => {
 *       for (const { model } of items) {
 *         if (model.exposed) continue;
 *         model.exposed = true;
 *         AnalyticsChannel.track("square_video_#_show", { ... });
 *       }
 *     },
 *   });
 *   <div ref={tracker.scrollRef} className={styles.list}>
 *     {dramas.map((d) => <Card key={d.playletId} ref={tracker.ref(d.playletId, d)} drama={d} />)}
 *   </div>
 *
 * - `tracker.ref(key, model)` gives a stable callback ref per key; the key identifies the item (use a value that
 *   changes when the item's model does, such as the model's id). The latest model given for a key is reported.
 * - `tracker.scrollRef` goes on the scroll container; scrolls of it and of scrollers inside it hold reports back.
 *   It is stable; when the element also needs a ref object, combine both in one `useCallback`.
 * - `onExposed` gets the items that settled as fully visible, in the order they became visible: 50 ms after the
 *   last one while the list rests, 500 ms after a scroll ends, never while it scrolls. An item that leaves and
 *   comes back is reported again, so pages check and set the model's `exposed` flag to report once.
 * - Nothing is reported while the page is hidden; when it is shown again the visible items count anew.
 * - Tracking never re-renders the list: its state lives in the tracker object, not in React state.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ObservableStore } from "../lib/observable_store";
import { usePageVisibleStore } from "../route/page_visibility";

// ---------------------------------------------------------------------------------------------------------------
// Model side: the flags a list model carries.

// ---------------------------------------------------------------------------------------------------------------
// Tracker core: pending items, scrolling flag and the one settle timer. Knows nothing of the DOM.

/** An item that became visible: the key the page gave it and its latest model. Equal when the keys are. */
export interface VeltoExposureItem<M> {
  readonly key: string;
  readonly model: M;
}

export interface VeltoExposureOptions<M> {
  onReport: (items: VeltoExposureItem<M>[]) => void;
  /** Visible fraction from which an item counts; every list uses 1 (fully visible). */
  threshold?: number;
}

export class VeltoExposure<M> {
  static readonly restSettleMs = 50;
  static readonly scrollSettleMs = 500;

  private pending: VeltoExposureItem<M>[] = [];
  private scrolling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly threshold: number;

  constructor(private readonly options: VeltoExposureOptions<M>) {
    this.threshold = options.threshold ?? 1;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  get pendingKeys(): string[] {
    return this.pending.map((item) => item.key);
  }

  /** One visibility change of an item. */
  onItemVisibility(item: VeltoExposureItem<M>, visibleFraction: number): void {
    const index = this.pending.findIndex((p) => p.key === item.key);
    if (visibleFraction < this.threshold) {
      if (index >= 0) this.pending.splice(index, 1);
      return;
    }
    if (index < 0) this.pending.push(item);
    else this.pending[index] = item;
    // While scrolling the item only waits; the scroll end schedules the report.
    if (!this.scrolling) this.schedule(VeltoExposure.restSettleMs);
  }

  scrollStart(): void {
    this.scrolling = true;
  }

  scrollEnd(): void {
    this.scrolling = false;
    this.schedule(VeltoExposure.scrollSettleMs);
  }

  /** Forgets pending items, the scrolling flag and the timer (list gone or page hidden). */
  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
    this.scrolling = false;
  }

  private schedule(delayMs: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), delayMs);
  }

  private fire(): void {
    this.timer = undefined;
    // Scrolling again: the items wait for the next scroll end.
    if (this.scrolling || this.pending.length === 0) return;
    const items = this.pending;
    this.pending = [];
    this.options.onReport(items);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// DOM binding: IntersectionObserver for items, scroll events for the container, the page's visibility.

// Enough steps that an item crossing into or out of full visibility is always noticed.
const THRESHOLDS = [0, 0.5, 0.9, 0.95, 0.99, 0.995, 0.999, 1];
/** Without `scrollend`, a scroll counts as ended after this long without a scroll event. */
export const SCROLL_END_FALLBACK_MS = 150;
/**
 * A scroll the browser never ends (its offset clamped when the content shrinks fires "scroll" but no
 * "scrollend") counts as ended after this long without a scroll event and with no finger on the list, so the
 * items on screen are not held back until the next scroll. A finger held still is still a scroll.
 */
export const SCROLL_STALL_MS = 1000;

/**
 * Whether the entry's target is fully visible. Ratios are computed from fractional rects, so a fully shown item
 * can come out a hair below 1: 0.999 counts, and so does an intersection within half a pixel of the target.
 */
export function isFullyVisible(entry: IntersectionObserverEntry): boolean {
  if (!entry.isIntersecting) return false;
  const bounds = entry.boundingClientRect;
  if (bounds.width <= 0 || bounds.height <= 0) return false;
  if (entry.intersectionRatio >= 0.999) return true;
  const seen = entry.intersectionRect;
  return Math.abs(seen.width - bounds.width) <= 0.5 && Math.abs(seen.height - bounds.height) <= 0.5;
}

interface ItemEntry<M> {
  readonly key: string;
  model: M;
  element: Element | null;
  readonly ref: (element: Element | null) => void;
}

export interface ExposureTrackerOptions<M> {
  onExposed: (items: VeltoExposureItem<M>[]) => void;
  threshold?: number;
}

export class ExposureDomTracker<M = void> {
  private readonly core: VeltoExposure<M>;
  private readonly items = new Map<string, ItemEntry<M>>();
  private readonly byElement = new Map<Element, ItemEntry<M>>();
  private observer: IntersectionObserver | null = null;
  private active = false;
  private pageVisible = true;
  private unlistenPage: (() => void) | undefined;
  private scrollElement: HTMLElement | null = null;
  private detachScroll: (() => void) | undefined;
  private scrollFallback: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ExposureTrackerOptions<M>) {
    this.core = new VeltoExposure<M>({ onReport: options.onExposed, threshold: options.threshold });
  }

  /** A stable callback ref for the item with this key; the model given on the latest render is reported. */
  readonly ref = (key: string, model: M): ((element: Element | null) => void) => {
    let entry = this.items.get(key);
    if (!entry) {
      const created: ItemEntry<M> = {
        key,
        model,
        element: null,
        ref: (element) => this.attachItem(created, element),
      };
      entry = created;
      this.items.set(key, entry);
    }
    entry.model = model;
    return entry.ref;
  };

  /** The callback ref of the scroll container. */
  readonly scrollRef = (element: HTMLElement | null): void => {
    if (element === this.scrollElement) return;
    this.detachScroll?.();
    this.detachScroll = undefined;
    this.stopScrollFallback();
    // A scroll of the old container will never end: end it here; the next scroll event starts one again.
    if (this.core.isScrolling) this.core.scrollEnd();
    this.scrollElement = element;
    if (element) this.detachScroll = this.watchScroll(element);
  };

  /** Starts tracking under the page's visibility; returns the stop function (cancels timers and observers). */
  activate(pageVisible: ObservableStore<boolean>): () => void {
    this.active = true;
    this.pageVisible = pageVisible.current;
    this.unlistenPage = pageVisible.listen((visible) => this.setPageVisible(visible));
    this.startObserving();
    return () => this.deactivate();
  }

  private deactivate(): void {
    this.active = false;
    this.unlistenPage?.();
    this.unlistenPage = undefined;
    this.stopObserving();
    this.stopScrollFallback();
  }

  private setPageVisible(visible: boolean): void {
    if (visible === this.pageVisible) return;
    this.pageVisible = visible;
    if (visible) this.startObserving();
    else this.stopObserving();
  }

  private get tracking(): boolean {
    return this.active && this.pageVisible;
  }

  private startObserving(): void {
    if (!this.tracking || this.observer || typeof IntersectionObserver === "undefined") return;
    // A fresh observer reports every observed element once, so items already on screen count again.
    this.observer = new IntersectionObserver((entries) => this.onIntersections(entries), {
      threshold: THRESHOLDS,
    });
    for (const element of this.byElement.keys()) this.observer.observe(element);
  }

  private stopObserving(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.core.clear();
  }

  private attachItem(entry: ItemEntry<M>, element: Element | null): void {
    if (entry.element === element) return;
    if (entry.element) {
      this.observer?.unobserve(entry.element);
      this.byElement.delete(entry.element);
      this.core.onItemVisibility(entry, 0);
    }
    entry.element = element;
    if (element) {
      this.items.set(entry.key, entry);
      this.byElement.set(element, entry);
      this.observer?.observe(element);
    } else if (this.items.get(entry.key) === entry) {
      // Gone from the list: forget it, so long lists do not keep every key they ever showed.
      this.items.delete(entry.key);
    }
  }

  private onIntersections(entries: IntersectionObserverEntry[]): void {
    if (!this.tracking) return;
    for (const record of entries) {
      const entry = this.byElement.get(record.target);
      if (!entry) continue;
      const fraction = isFullyVisible(record) ? 1 : record.isIntersecting ? record.intersectionRatio : 0;
      this.core.onItemVisibility({ key: entry.key, model: entry.model }, fraction);
    }
  }

  private watchScroll(element: HTMLElement): () => void {
    const hasScrollEnd = "onscrollend" in element;
    const pointers = new Set<number>();
    const onScroll = () => {
      if (!this.tracking) return;
      if (!this.core.isScrolling) this.core.scrollStart();
      armFallback();
    };
    const armFallback = () => {
      this.stopScrollFallback();
      this.scrollFallback = hasScrollEnd
        ? setTimeout(onStall, SCROLL_STALL_MS)
        : setTimeout(onScrollEnd, SCROLL_END_FALLBACK_MS);
    };
    const onStall = () => {
      if (pointers.size > 0) armFallback();
      else onScrollEnd();
    };
    const onScrollEnd = () => {
      this.stopScrollFallback();
      if (!this.tracking) return;
      this.core.scrollEnd();
    };
    const onPointerDown = (e: Event) => pointers.add((e as PointerEvent).pointerId ?? 0);
    const onPointerUp = (e: Event) => pointers.delete((e as PointerEvent).pointerId ?? 0);
    // Capture: scroll events do not bubble, and scrollers nested in the list count as the list scrolling.
    const options = { capture: true, passive: true } as const;
    const listeners: [string, (e: Event) => void][] = [
      ["scroll", onScroll],
      ["scrollend", onScrollEnd],
      ["pointerdown", onPointerDown],
      ["pointerup", onPointerUp],
      ["pointercancel", onPointerUp],
    ];
    for (const [type, fn] of listeners) element.addEventListener(type, fn, options);
    return () => {
      for (const [type, fn] of listeners) element.removeEventListener(type, fn, options);
    };
  }

  private stopScrollFallback(): void {
    if (this.scrollFallback !== undefined) clearTimeout(this.scrollFallback);
    this.scrollFallback = undefined;
  }
}

export type ExposureTracker<M = void> = Pick<ExposureDomTracker<M>, "ref" | "scrollRef">;

/**
 * The exposure tracker of one list, alive while the calling component is mounted. The returned object is the
 * same on every render; `onExposed` may change between renders.
 */
export function useExposureTracker<M = void>(options: ExposureTrackerOptions<M>): ExposureTracker<M> {
  const pageVisible = usePageVisibleStore();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [tracker] = useState(
    () =>
      new ExposureDomTracker<M>({
        onExposed: (items) => latest.current.onExposed(items),
        threshold: options.threshold,
      }),
  );
  useEffect(() => tracker.activate(pageVisible), [tracker, pageVisible]);
  return tracker;
}
