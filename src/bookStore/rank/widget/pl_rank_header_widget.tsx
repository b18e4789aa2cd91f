/*
 * Draws the ranking header and keeps its own selected segment beside the index its parent passes
 * in. A tap selects at once, shuts out outside changes for SEGMENT_LOCK_MS and reports through
 * onChange, so pages the pager passes on its way change index without moving the highlight.
 * Outside that lock a changed index, as after a swipe, is taken over during render.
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
}

/** The ranking page's header: background, back button, the list's title image and description, the segments. */
export function PlRankHeaderWidget({ infos, index, onChange }: PlRankHeaderWidgetProps) {
  const [selected, setSelected] = useState(index);
  const allowOutside = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Last index seen from the parent. Comparing index with this and not with selected lets a tap
  // stay ahead until the parent catches up.
  const previous = useRef(index);
  const back = useStandardBack();

  // Outside updates (the pages swiped) move the selection unless a segment tap is still animating.
  if (previous.current !== index) {
    // Updated even while locked, so an index passed over during the lock is not applied once it
    // ends. A tap on segment 2 from 0 may bring index 1 on the way: previous becomes 1 and
    // selected stays 2.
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
    // A second tap restarts the full wait; otherwise the first tap's timer would lift the lock in
    // the middle of the second animation.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      allowOutside.current = true;
    }, SEGMENT_LOCK_MS);
    onChange(k);
  };

  // An index outside infos falls back to the first entry; with an empty infos, current is
  // undefined and the title block is left out.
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
              width="calc(180 * var(--pt))"
              height="calc(28 * var(--pt))"
              fit="cover"
            />
            <p className={styles.desc}>{current.desc}</p>
          </div>
        )}
      </div>
      <div className={styles.segments} role="tablist">
        {infos.map((info, k) => (
          <button
            key={info.type}
            type="button"
            role="tab"
            aria-selected={k === selected}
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
