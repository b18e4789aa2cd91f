import { useEffect, useRef, useState } from "react";
import type { SquareTagItem } from "../model/square_video_model";
import styles from "./square_tab_bar_widget.module.css";
import type { SquareTabController } from "./square_tab_controller";

export interface SquareTabBarProps {
  tabController: SquareTabController;
  tags: readonly SquareTagItem[];
}

/** The row of tag pills; the highlight follows a swipe once it passes halfway. */
export function SquareTabBarWidget({ tabController, tags }: SquareTabBarProps) {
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

  return (
    <div ref={bar} className={styles.bar} role="tablist" data-testid="square-tab-bar">
      {tags.map((tag, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tag ids may repeat; a model's tabs never reorder
          key={`${tag.tagId}:${i}`}
          type="button"
          role="tab"
          aria-selected={i === highlighted}
          className={styles.tab}
          onClick={() => tabController.animateTo(i)}
        >
          <span className={`${styles.pill} ${i === highlighted ? styles.on : ""}`}>{tag.tagName}</span>
        </button>
      ))}
    </div>
  );
}
