import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { SquareTagItem } from "../model/square_video_model";
import styles from "./square_tab_bar_widget.module.css";
import type { SquareTabController } from "./square_tab_controller";

export interface SquareTabBarProps {
  tabController: SquareTabController;
  tags: readonly SquareTagItem[];
  /** The element ids of tab i and of its page: each names the other. */
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

/**
 * The row of tag pills; the highlight follows a swipe once it passes halfway. A tab row as a screen reader
 * and a keyboard know it: the selected tab takes the focus, the arrow keys (and Home and End) move between
 * tabs and select them.
 */
export function SquareTabBarWidget({ tabController, tags, tabId, panelId }: SquareTabBarProps) {
  const [highlighted, setHighlighted] = useState(() => tabController.index);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setHighlighted(tabController.index);
    return tabController.listen(() => {
      const last = Math.max(0, tags.length - 1);
      const index = Math.max(0, Math.min(last, Math.round(tabController.animationValue)));
      setHighlighted((current) => (current === index ? current : index));
    });
  }, [tabController, tags.length]);

  // Keeps the highlighted pill in view when the tags overflow the row. The first pill starts in view: scrolling
  // to it on mount would only force a layout in the middle of building the page.
  const scrolledOnce = useRef(false);
  useEffect(() => {
    if (!scrolledOnce.current) {
      scrolledOnce.current = true;
      if (highlighted === 0) return;
    }
    const el = bar.current?.children[highlighted] as HTMLElement | undefined;
    el?.scrollIntoView?.({ inline: "nearest", block: "nearest", behavior: "smooth" });
  }, [highlighted]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = tags.length - 1;
    const to =
      e.key === "ArrowRight"
        ? Math.min(last, highlighted + 1)
        : e.key === "ArrowLeft"
          ? Math.max(0, highlighted - 1)
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? last
              : null;
    if (to === null || last < 0) return;
    e.preventDefault();
    tabController.animateTo(to);
    setHighlighted(to);
    (bar.current?.children[to] as HTMLElement | undefined)?.focus();
  };

  return (
    <div
      ref={bar}
      className={styles.bar}
      role="tablist"
      aria-label="分类"
      data-testid="square-tab-bar"
      onKeyDown={onKeyDown}
    >
      {tags.map((tag, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tag ids may repeat; a model's tabs never reorder
          key={`${tag.tagId}:${i}`}
          type="button"
          role="tab"
          id={tabId(i)}
          aria-controls={panelId(i)}
          aria-selected={i === highlighted}
          tabIndex={i === highlighted ? 0 : -1}
          className={styles.tab}
          onClick={() => tabController.animateTo(i)}
        >
          <span className={`${styles.pill} ${i === highlighted ? styles.on : ""}`}>{tag.tagName}</span>
        </button>
      ))}
    </div>
  );
}
