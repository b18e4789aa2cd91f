import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./tab_pager.module.css";
import type { TabPagerController } from "./tab_pager_controller";

/** Without `scrollend`, a scroll counts as settled after this long without a scroll event. */
const SETTLE_FALLBACK_MS = 120;

export interface TabPagerProps {
  controller: TabPagerController;
  /** One builder per page; a page is built when it first comes into view, and stays. */
  pages: readonly (() => ReactNode)[];
  /** The pages cannot be swiped (they still move when a tab is selected). */
  locked?: boolean;
  /** Each page's accessible name. */
  labels?: readonly string[];
  /**
   * The pages' ids are `<prefix>-panel-<index>` (for the tabs' `aria-controls`); without labels the tabs
   * `<prefix>-<index>` name them.
   */
  tabIdPrefix?: string;
  className?: string;
}

/**
 * Swipeable pages side by side in one horizontally snapping scroller, bound to a tab controller. The page in
 * view is the only one a screen reader or the keyboard reaches; the others are inert.
 */
export function TabPager({
  controller,
  pages,
  locked = false,
  labels,
  tabIdPrefix,
  className,
}: TabPagerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(controller.index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => {
    const build = (lo: number, hi: number) =>
      setBuilt((b) => (b.has(lo) && b.has(hi) ? b : new Set([...b, lo, hi])));
    const stopIndex = controller.listenIndex((i) => {
      setIndex(i);
      build(i, i);
    });
    const stopPosition = controller.listenPosition((p) => build(Math.floor(p), Math.ceil(p)));
    setIndex(controller.index);
    return () => {
      stopIndex();
      stopPosition();
    };
  }, [controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.attach(el);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const position = () => el.scrollLeft / (el.clientWidth || 1);
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      controller.settled(position());
    };
    const onScroll = () => {
      controller.scrolled(position());
      if (!("onscrollend" in el)) {
        clearTimeout(timer);
        timer = setTimeout(settle, SETTLE_FALLBACK_MS);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    // A new width (rotation, a resized frame) keeps the selected page in view.
    const resize =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth > 0) el.scrollLeft = controller.index * el.clientWidth;
          });
    resize?.observe(el);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      resize?.disconnect();
      controller.attach(null);
    };
  }, [controller]);

  return (
    <div
      ref={scroller}
      className={`${styles.pager} ${className ?? ""}`}
      data-locked={locked}
      data-testid="tab-pager"
    >
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages of a pager never reorder
          key={i}
          className={styles.page}
          role="tabpanel"
          id={tabIdPrefix ? `${tabIdPrefix}-panel-${i}` : undefined}
          aria-label={labels?.[i]}
          aria-labelledby={labels === undefined && tabIdPrefix ? `${tabIdPrefix}-${i}` : undefined}
          inert={i !== index}
          data-page-index={i}
        >
          {built.has(i) && page()}
        </div>
      ))}
    </div>
  );
}
