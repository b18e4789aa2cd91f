/*
 * Draws the ranking header and keeps its own selected segment, seeded from the index prop. A tap
 * or a key press selects at once, locks out prop changes for a while and then tells the parent
 * through onChange. In the other direction, a changed index prop is noticed during render and
 * moves the selection only while no lock is held. The title, the description and the tab
 * attributes follow that one selection.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useStandardBack } from "../../../widget/app_bar/standard_back";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import type { PLRankTypeInfo } from "../model/pl_rank_type";
import styles from "./pl_rank_header_widget.module.css";

/** How long a segment tap keeps the page view's passing pages from moving the selection. */
export const SEGMENT_LOCK_MS = 300;

export interface PlRankHeaderWidgetProps {
  infos: readonly PLRankTypeInfo[];
  index: number;
  onChange: (index: number) => void;
  /** The element ids of segment k and of its list: each names the other. */
  tabId?: (index: number) => string;
  panelId?: (index: number) => string;
}

/** The ranking page's header: background, back button, the list's title image and description, the segments. */
export function PlRankHeaderWidget({ infos, index, onChange, tabId, panelId }: PlRankHeaderWidgetProps) {
  const [selected, setSelected] = useState(index);
  const allowOutside = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const previous = useRef(index);
  const back = useStandardBack();

  // Outside updates (the pages swiped) move the selection unless a segment tap is still animating.
  if (previous.current !== index) {
    // Recorded before setSelected, because a state update during render makes React run this
    // component again at once, and that run must skip this branch. An index that arrives during
    // the lock is recorded too, so it is dropped rather than applied later: after a tap from 0 to
    // 2, a passing 1 leaves the selection at 2.
    previous.current = index;
    if (allowOutside.current && index !== selected) setSelected(index);
  }

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const tap = (k: number) => {
    setSelected(k);
    allowOutside.current = false;
    // A second tap restarts the full lock. With taps at 0 and 200 ms it ends at 500 ms; the first
    // timer, if left running, would open it at 300 ms.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      allowOutside.current = true;
    }, SEGMENT_LOCK_MS);
    onChange(k);
  };

  // An index outside the list falls back to the first entry; with no entries, current is undefined
  // and the title block is left out.
  const current = infos[selected] ?? infos[0];
  return (
    <div className={styles.header}>
      <div className={styles.bar}>
        <PlatformImage
          name={PlatformImageMapper.rankHeaderBgImage}
          width="100%"
          height="100%"
          fit="cover"
          className={styles.bg}
        />
        <button type="button" className={styles.back} onClick={back} aria-label="返回">
          <PlatformImage
            name={PlatformImageMapper.appBarBackWhiteIconDefault}
            height="100%"
            fit="fitHeight"
            color={0xff000000}
          />
        </button>
        {current && (
          <div className={styles.title} data-testid="rank-title">
            <PlatformImage
              name={current.titleImage}
              alt={current.name}
              width="calc(180 * var(--pt))"
              height="calc(28 * var(--pt))"
              fit="cover"
            />
            <p className={styles.desc}>{current.desc}</p>
          </div>
        )}
      </div>
      {/* A tab row: the selected segment takes the focus; the arrow keys (and Home, End) move and select. */}
      <div
        className={styles.segments}
        role="tablist"
        aria-label="榜单"
        onKeyDown={(e) => {
          const last = infos.length - 1;
          // The arrows stop at the ends instead of wrapping: with three segments, ArrowRight on 2
          // gives min(2, 3) = 2, which counts as no move.
          const to =
            e.key === "ArrowRight"
              ? Math.min(last, selected + 1)
              : e.key === "ArrowLeft"
                ? Math.max(0, selected - 1)
                : e.key === "Home"
                  ? 0
                  : e.key === "End"
                    ? last
                    : null;
          if (to === null || to === selected) return;
          e.preventDefault();
          tap(to);
          // The buttons are the row's only children, in the order of infos, so child number and
          // segment index agree. A button with tabIndex -1 still accepts focus from code.
          (e.currentTarget.children[to] as HTMLElement | undefined)?.focus();
        }}
      >
        {infos.map((info, k) => (
          <button
            key={info.type}
            type="button"
            role="tab"
            id={tabId?.(k)}
            aria-controls={panelId?.(k)}
            aria-selected={k === selected}
            tabIndex={k === selected ? 0 : -1}
            className={`${styles.segment} ${k === selected ? styles.selected : ""}`}
            style={{ "--k": k } as CSSProperties}
            onClick={() => tap(k)}
          >
            {info.name}
          </button>
        ))}
      </div>
    </div>
  );
}
