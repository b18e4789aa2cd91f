import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { pt } from "../../../theme/num_ex";
import { useExposureTracker } from "../../../tools/velto_exposure";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import type { ReservationModel } from "../model/reservation_model";
import type { ReservationItemActions } from "./reservation_item_actions";
import { ReservationItemWidget } from "./reservation_item_widget";
import styles from "./reservation_list_widget.module.css";
import { ONLINE_CARD_RATIO } from "./reservation_online_item_widget";

/** Up to this many rows are all built (mounting rows while scrolling costs frames); beyond, a window of 6. */
const WHOLE_ROWS = 40;
const SIDE = 16;
const GAP = 12;

/** The grid's card in logical pixels: two columns 12 apart within 16 at each side. */
export function onlineGridGeometry(width: number) {
  const cardWidth = (width - pt(SIDE * 2) - pt(GAP)) / 2;
  const cardHeight = cardWidth / ONLINE_CARD_RATIO;
  return { cardWidth, cardHeight, pitch: cardHeight + pt(GAP) };
}

/** A pending row: an 80-high cover with 10 above and below, taller when the text scale needs it. */
export function pendingRowHeight(textScale: number): number {
  return Math.max(pt(100), pt(15) * 1.35 * textScale * 2 + pt(12) * 1.35 * textScale + pt(26));
}

/**
 * Each record's key: its reservation id; an id given out already (records may share one) or an empty one
 * falls back to the id with the record's position, so that every card is its own.
 */
export function reservationKeys(records: readonly ReservationModel[]): string[] {
  const taken = new Set<string>();
  return records.map((record, i) => {
    let key = record.id;
    for (let n = 0; key === "" || taken.has(key); n++) key = `${record.id}#${i}${n === 0 ? "" : `.${n}`}`;
    taken.add(key);
    return key;
  });
}

export interface ReservationListWidgetProps extends ReservationItemActions {
  records: readonly ReservationModel[];
  manage: boolean;
  online: boolean;
  onShow: (record: ReservationModel, online: boolean) => void;
}

/**
 * One tab's list: the released dramas as a two-column grid, the others as rows, each item built as it comes
 * near the view and keyed by its reservation id (`reservationKeys`); every record not yet reported is reported
 * once when fully shown.
 */
export function ReservationListWidget({
  records,
  manage,
  online,
  onShow,
  ...actions
}: ReservationListWidgetProps) {
  const metrics = useBaseScreen();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [, setScroller] = useState<HTMLDivElement | null>(null);
  const latest = useRef({ onShow, online });
  latest.current = { onShow, online };
  const tracker = useExposureTracker<ReservationModel>({
    onExposed: (items) => {
      for (const { model } of items) {
        if (model.exposed) continue;
        model.exposed = true;
        latest.current.onShow(model, latest.current.online);
      }
    },
  });
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      tracker.scrollRef(el);
      setScroller(el);
    },
    [tracker],
  );
  const keys = useMemo(() => reservationKeys(records), [records]);
  const grid = useMemo(() => onlineGridGeometry(metrics.width), [metrics.width]);
  const rowHeight = useMemo(() => pendingRowHeight(metrics.textScale), [metrics.textScale]);
  const columns = online ? 2 : 1;
  const rows = Math.ceil(records.length / columns);
  const pitch = online ? grid.pitch : rowHeight;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => pitch,
    overscan: rows <= WHOLE_ROWS ? rows : 6,
    useFlushSync: false,
    initialRect: { width: metrics.width, height: metrics.height },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new pitch (screen or text size) re-measures.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, pitch]);

  if (records.length === 0) {
    return (
      <div className={styles.empty}>
        <ZfMainEmptyWidget type={ZfEmptyType.noData} message="暂无内容" />
      </div>
    );
  }
  const top = online ? pt(8) : 0;
  return (
    <div
      ref={ref}
      className={styles.scroller}
      data-testid={online ? "reservation-online-list" : "reservation-pending-list"}
    >
      <ul
        className={styles.list}
        aria-label={online ? "已上线" : "未上线"}
        style={{ height: `${top + rows * pitch}px` }}
      >
        {virtualizer.getVirtualItems().flatMap((row) =>
          records.slice(row.index * columns, row.index * columns + columns).map((record, j) => (
            <li
              key={keys[row.index * columns + j]}
              ref={tracker.ref(keys[row.index * columns + j] ?? record.id, record)}
              className={styles.item}
              style={
                online
                  ? {
                      left: `${pt(SIDE) + j * (grid.cardWidth + pt(GAP))}px`,
                      top: `${top + row.index * pitch}px`,
                      width: `${grid.cardWidth}px`,
                      height: `${grid.cardHeight}px`,
                    }
                  : { left: 0, right: 0, top: `${row.index * pitch}px`, height: `${rowHeight}px` }
              }
            >
              <ReservationItemWidget record={record} online={online} manage={manage} {...actions} />
            </li>
          )),
        )}
      </ul>
    </div>
  );
}
