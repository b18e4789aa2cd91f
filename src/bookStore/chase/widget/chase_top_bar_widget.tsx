import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useMaxTextScaler } from "../../../base/context_extentions";
import { pt } from "../../../theme/num_ex";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import type { TabPagerController } from "../../../widget/tab_pager/tab_pager_controller";
import styles from "./chase_top_bar_widget.module.css";

export const CHASE_TAB_LABELS = ["我的在追", "播放历史"] as const;
/** The tab ids' prefix; the pager's pages name themselves by these tabs. */
export const CHASE_TAB_ID = "chase-tab";
/** Progress changes smaller than this do not restyle the bar. */
export const TOP_BAR_STEP = 0.01;
/** The labels grow with the system text scale up to this factor; beyond, the two would overlap. */
const LABEL_TEXT_SCALE_MAX = 1.3;

const round3 = (x: number) => Math.round(x * 1000) / 1000;

export interface TopBarLabel {
  /** Box width in design points. */
  width: number;
  opacity: number;
  /** About the label's left centre, rounded to three decimals. */
  scale: number;
  /** The selected-line picture sits under this label. */
  indicator: boolean;
}

/**
 * The two labels for a pager progress `v` (0 on the first tab, 1 on the second): the tab in view is 23/19 of
 * the other's size and opaque, the other at 65 %; the line moves across at the halfway point (neither has it
 * at exactly 0.5).
 */
export function topBarLayout(v: number): readonly [TopBarLabel, TopBarLabel] {
  return [
    {
      width: 80 - 16 * v + 10,
      opacity: 1 - 0.35 * v,
      scale: round3(1 + ((1 - v) * 4) / 19),
      indicator: v < 0.5,
    },
    {
      width: 64 + 16 * v,
      opacity: 0.65 + 0.35 * v,
      scale: round3(1 + (v * 4) / 19),
      indicator: v > 0.5,
    },
  ];
}

/**
 * The chase page's top bar: the background picture and the two tab labels, which follow the pager's position
 * through style writes (transform and opacity), not renders.
 */
export const ChaseTopBarWidget = memo(function ChaseTopBarWidget({
  controller,
}: {
  controller: TabPagerController;
}) {
  const textScale = useMaxTextScaler(LABEL_TEXT_SCALE_MAX);
  const boxes = useRef<(HTMLButtonElement | null)[]>([]);
  const texts = useRef<(HTMLSpanElement | null)[]>([]);
  const lines = useRef<(HTMLSpanElement | null)[]>([]);
  const shown = useRef<number | null>(null);
  // Renders only when the selected tab changes (for the tabs' selected state); the progress restyles.
  const [selected, setSelected] = useState(controller.index);
  useEffect(() => controller.listenIndex((i) => setSelected(i)), [controller]);

  const apply = useCallback(
    (v: number, force: boolean) => {
      if (!force && shown.current !== null && Math.abs(shown.current - v) < TOP_BAR_STEP) return;
      shown.current = v;
      const layout = topBarLayout(v);
      layout.forEach((label, i) => {
        const box = boxes.current[i];
        const text = texts.current[i];
        const line = lines.current[i];
        if (box) box.style.width = `${pt(label.width) * textScale}px`;
        if (text) {
          text.style.opacity = String(label.opacity);
          text.style.transform = `scale(${label.scale})`;
        }
        if (line) line.style.visibility = label.indicator ? "visible" : "hidden";
      });
    },
    [textScale],
  );

  // Every build takes the current value first.
  useLayoutEffect(() => {
    apply(controller.position, true);
  });
  useEffect(
    () =>
      controller.listenPosition((v) => {
        apply(v, false);
      }),
    [controller, apply],
  );

  return (
    <div className={styles.bar} data-testid="chase-top-bar">
      <PlatformImage
        name={PlatformImageMapper.headBg}
        width="100%"
        height="100%"
        fit="cover"
        className={styles.bg}
      />
      <div className={styles.strip} role="tablist" aria-label="追剧">
        {CHASE_TAB_LABELS.map((label, i) => (
          <button
            key={label}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${CHASE_TAB_ID}-${i}`}
            aria-controls={`${CHASE_TAB_ID}-panel-${i}`}
            aria-selected={selected === i}
            tabIndex={selected === i ? 0 : -1}
            className={styles.tab}
            onClick={() => controller.select(i, "tap")}
            onKeyDown={(e) => {
              if (e.key === "ArrowRight" || e.key === "ArrowLeft") {
                e.preventDefault();
                const next = e.key === "ArrowRight" ? 1 : 0;
                controller.select(next, "tap");
                boxes.current[next]?.focus();
              }
            }}
            data-testid={`chase-tab-${i}`}
          >
            <span className={styles.wrap}>
              <span
                ref={(el) => {
                  texts.current[i] = el;
                }}
                className={styles.label}
                style={{ fontSize: `${pt(15) * textScale}px` }}
              >
                {label}
              </span>
              <span
                ref={(el) => {
                  lines.current[i] = el;
                }}
                className={styles.line}
                aria-hidden="true"
              >
                <PlatformImage
                  name={PlatformImageMapper.chaseTopBarTabIndicatorImage}
                  width={25}
                  height={10}
                  fit="fill"
                />
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});
