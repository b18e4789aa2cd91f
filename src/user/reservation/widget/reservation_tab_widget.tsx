/*
 * Shows which tab the controller has selected and sends taps and arrow keys back to it. Input
 * never sets the local selection directly: it calls select on the controller, whose listener
 * updates the state, and the layout effect then measures the new tab for the marker.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { FixSizeTabIndicator, type Rect } from "../../../widget/app_bar/fix_size_tab_indicator";
import type { TabPagerController } from "../../../widget/tab_pager/tab_pager_controller";
import styles from "./reservation_tab_widget.module.css";

/**
 * Tab and panel ids are both built from this prefix, and the page gives the same one to the pager.
 */
export const RESERVATION_TAB_ID = "reservation-tab";

export interface ReservationTabWidgetProps {
  controller: TabPagerController;
  onlineCount: number;
  pendingCount: number;
}

/** The two tabs, "已上线 n" and "未上线 n", with the fixed-size marker under the selected one. */
export function ReservationTabWidget({ controller, onlineCount, pendingCount }: ReservationTabWidgetProps) {
  const [selected, setSelected] = useState(controller.index);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Null until the first measurement, so no marker is drawn without a position.
  const [rect, setRect] = useState<Rect | null>(null);
  useEffect(() => controller.listenIndex((i) => setSelected(i)), [controller]);
  const labels = [`已上线 ${onlineCount}`, `未上线 ${pendingCount}`];

  // The marker follows the selected tab's box, measured after layout (labels change width with the counts).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts change the labels' widths.
  useLayoutEffect(() => {
    const tab = tabs.current[selected];
    if (!tab) return;
    setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
  }, [selected, onlineCount, pendingCount]);

  // Each key is the label's first three characters, without the count: "已上线 9" and "已上线 10" share
  // one key, so the button survives a count change.
  return (
    <div className={styles.bar} role="tablist" aria-label="我的预约" data-testid="reservation-tabs">
      {labels.map((label, i) => (
        <button
          key={label.slice(0, 3)}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${RESERVATION_TAB_ID}-${i}`}
          aria-controls={`${RESERVATION_TAB_ID}-panel-${i}`}
          aria-selected={selected === i}
          tabIndex={selected === i ? 0 : -1}
          className={selected === i ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => controller.select(i, "tap")}
          onKeyDown={(e) => {
            if (e.key !== "ArrowRight" && e.key !== "ArrowLeft") return;
            e.preventDefault();
            // The target is absolute, without wrapping, which works because there are just two
            // tabs: right is 1, left is 0.
            const next = e.key === "ArrowRight" ? 1 : 0;
            controller.select(next, "tap");
            // Only the selected tab has tabIndex 0, so focus has to move along with the selection.
            tabs.current[next]?.focus();
          }}
        >
          {label}
        </button>
      ))}
      {rect && (
        <FixSizeTabIndicator
          tab={rect}
          width={pt(16)}
          height={pt(3)}
          radius={pt(1.5)}
          color={AppColors.primaryLogo}
          transitionMs={200}
        />
      )}
    </div>
  );
}
